import { Outlet, createRoute } from '@tanstack/react-router';
import { BottomTabBar } from '../ui';
import { RootRoute } from './root-route';
import { useShownScreen } from './shown-screen';

/**
 * The tab screens' chrome. The layout redraws whenever another screen is shown under it, and the
 * bar with it, so the bar's grey navigation colour is set again before that screen's own. An
 * error screen goes without the bar.
 */
export function TabsLayout() {
  const shown = useShownScreen();
  return (
    <>
      <Outlet />
      {!shown.failed && <BottomTabBar />}
    </>
  );
}

/** Pathless parent of the screens that carry the bottom tab bar. */
export const TabsRoute = createRoute({
  getParentRoute: () => RootRoute,
  id: '_tabs',
  component: TabsLayout,
});
