export type {
  LatLng,
  MapEngine,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerAnchor,
  MapsLoadState,
  MapsPlatform,
  MarkerOptions,
  MarkerPicture,
  RoutesLayer,
} from './maps-platform';
export { defaultZoom, isPlaceable, mapId } from './maps-platform';
export { chooseMapsPlatform, type MapEngineSetting } from './choose';
export { sphericalDistance } from './distance';
export { createGoogleMapsPlatform, type GoogleLoader } from './google-maps';
export { createSchematicMapsPlatform } from './schematic-platform';
export {
  MapsPlatformProvider,
  useMapsLoadState,
  useMapsPlatform,
  type MapsPlatformChooser,
} from './maps-context';
