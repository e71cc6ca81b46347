export type {
  LatLng,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerAnchor,
  MapsLoadState,
  MapsPlatform,
  MarkerOptions,
  MarkerPicture,
} from './maps-platform';
export { defaultZoom, isPlaceable, mapId } from './maps-platform';
export { chooseMapsPlatform } from './choose';
export { sphericalDistance } from './distance';
export { createGoogleMapsPlatform, type GoogleLoader } from './google-maps';
export { createSchematicMapsPlatform } from './schematic-platform';
export {
  MapsPlatformProvider,
  useMapsLoadState,
  useMapsPlatform,
  type MapsPlatformChooser,
} from './maps-context';
