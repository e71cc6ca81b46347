/** Degrees, as the service sends them. */
export interface LatLng {
  lat: number;
  lng: number;
}

export type MapsLoadState = 'not-loaded' | 'loading' | 'loaded' | 'failed' | 'auth-failure';

type MapEngine = 'google' | 'schematic';

/** A marker's picture, shown at this size in screen pixels. */
export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  picture: MarkerPicture;
  /** What a screen reader (and a test) calls the marker: a stop's title, "Bus", "User". */
  label: string;
  /** Only markers with a handler take taps. */
  onTap?: () => void;
  /** Which point of the picture stands on the position: a pin's tip (default) or a dot's middle. */
  anchor?: MarkerAnchor;
  /** Moves glide to their new position, unless the rider asked for reduced motion. */
  glides?: boolean;
}

export type MarkerAnchor = 'bottom' | 'centre';

export interface MapMarker {
  setPosition(position: LatLng): void;
  setPicture(picture: MarkerPicture): void;
  remove(): void;
}

interface RoutesLayer {
  /** Settles once the file has been read: true when routes were drawn. */
  readonly drawn: Promise<boolean>;
  remove(): void;
}

export interface MapViewOptions {
  centre: LatLng;
  /** 16 unless given. */
  zoom?: number;
}

export interface MapView {
  /** Moves the camera; the zoom stays. */
  setCentre(centre: LatLng): void;
  /** Zooms in (positive) or out (negative) by whole steps around the centre. */
  zoomBy(steps: number): void;
  /** The picture's bottom centre (or its middle, by `anchor`) stands on the position. */
  addMarker(options: MarkerOptions): MapMarker;
  /** Draws the routes of a KML file; taps on them open nothing and the camera does not move. */
  addRoutesLayer(url: string): RoutesLayer;
  /** Discards the map with its markers and layers. */
  destroy(): void;
}

/**
 * A map engine. Its library is loaded once per run of the app and shared by every map made
 * afterwards; maps can be made only while the state is "loaded".
 */
export interface MapsPlatform {
  readonly engine: MapEngine;
  /** Starts loading on the first call; later calls answer the same outcome. */
  load(key: string): Promise<MapsLoadState>;
  getState(): MapsLoadState;
  subscribe(listener: (state: MapsLoadState) => void): () => void;
  createMap(element: HTMLElement, options: MapViewOptions): MapView;
  /** Great-circle distance in metres. */
  distance(a: LatLng, b: LatLng): number;
}

export const defaultZoom = 16;
/** How long a gliding marker takes to reach its new position. */
export const glideMs = 1000;

/** Whether the rider asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
export const mapId = 'VIALUME_MAP';

/** A position the map can place: finite numbers within the globe's ranges. */
export function isPlaceable(p: LatLng | null | undefined): p is LatLng {
  return (
    !!p &&
    typeof p.lat === 'number' &&
    typeof p.lng === 'number' &&
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  );
}

export const samePicture = (a: MarkerPicture, b: MarkerPicture) =>
  a.url === b.url && a.width === b.width && a.height === b.height;
