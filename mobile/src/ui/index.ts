export {
  Button,
  buttonVariants,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
} from './button';
export { ThemedButton, type ButtonTheme, type ThemedButtonProps } from './themed-button';
export { cn } from './cn';
export { BarColors, useBarColors, type BarColorSettings } from './bar-colors';
export { useNetworkStatusPoll, type NetworkStatusPoll } from './network-status-poll';
export { formatMoneyAmount } from './money';
export { MoneyText, type MoneyTextProps } from './money-text';
export { LoadingOverlay } from './loading-overlay';
export { SpinnerOverlay, type SpinnerOverlayProps } from './spinner-overlay';
export { HeaderBar, type HeaderBarProps } from './header-bar';
export { redTextureStyle } from './red-texture';
export { BackButton, type BackButtonProps } from './back-button';
export { BottomTabBar } from './bottom-tab-bar';
export { TabBarLink, type TabBarLinkProps } from './tab-bar-link';
export { TabBarAction, type TabBarActionProps } from './tab-bar-action';
export { ToastHost } from './toast-host';
export { bottomBarRef } from './bottom-bars';
export { listenForBackBeforeRouter, useCloseOnBack } from './close-on-back';
export { useToast, type RaiseToast, type ToastApi } from './use-toast';
export { type RaisedToast, type ToastButton, type ToastRequest } from './toast-store';
export {
  CodeUnavailableError,
  importCode,
  lazyComponent,
  type LazyComponent,
} from './lazy-component';
