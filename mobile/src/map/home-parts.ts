import { lazyComponent } from '../ui';

// What the home screen shows only on a tap or on a day off comes after its first draw.
export const DayOffPanel = lazyComponent(() => import('./day-off-panel'), 'DayOffPanel');
export const DirectionsDialog = lazyComponent(
  () => import('./directions-dialog'),
  'DirectionsDialog',
);
export const FullRouteSheet = lazyComponent(() => import('./full-route-sheet'), 'FullRouteSheet');
export const StopSheet = lazyComponent(() => import('./stop-sheet'), 'StopSheet');
export const HomeCatalog = lazyComponent(() => import('./home-catalog'), 'HomeCatalog');
