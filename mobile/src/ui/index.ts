export { Button, type ButtonProps, type ButtonVariant } from './button';
export { ThemedButton, type ButtonTheme } from './themed-button';
export { cn } from './cn';
export { BarColors, useBarColors } from './bar-colors';
export { useNetworkStatusPoll } from './network-status-poll';
export { formatMoneyAmount } from './money';
export { MoneyText } from './money-text';
export { LoadingOverlay } from './loading-overlay';
export { SpinnerOverlay } from './spinner-overlay';
export { HeaderBar } from './header-bar';
export { redTextureStyle } from './red-texture';
export { BackButton } from './back-button';
export { BottomTabBar } from './bottom-tab-bar';
export { TabBarLink } from './tab-bar-link';
export { TabBarAction } from './tab-bar-action';
export { ToastHost } from './toast-host';
export { bottomBarRef } from './bottom-bars';
export { listenForBackBeforeRouter, useCloseOnBack } from './close-on-back';
export { useToast } from './use-toast';
export { type RaisedToast, type ToastRequest } from './toast-store';
export { CodeUnavailableError, importCode, lazyComponent } from './lazy-component';
export { QrCode } from './qr-code';
export { townDate, townTime } from '../service/town-time';
export { useAfterFirstDraw } from './after-first-draw';
export {
  dayInLanguage,
  paxCountText,
  paxTypeName,
  useDayText,
  usePaxTypeLabel,
} from './localized-data';
export { LanguagePicker } from './language-picker';
export { Lettering } from './lettering';
