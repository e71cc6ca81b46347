/// <reference types="google.maps" />
import type { GoogleLoader } from './google-maps';

/** A stand-in for the Maps JavaScript API that keeps what it is given. */
// eslint-disable-next-line max-lines-per-function -- a test double: its classes fill this call's lists, so they live inside it
export function createGoogleStandIn() {
  // Instances add themselves when constructed, in order, so the first map made is `made.maps[0]`.
  const made = {
    maps: [] as StandInMap[],
    markers: [] as StandInMarker[],
    layers: [] as StandInKmlLayer[],
  };

  class StandInMap {
    centres: google.maps.LatLngLiteral[] = [];
    zooms: number[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      made.maps.push(this);
    }
    setCenter(c: google.maps.LatLngLiteral) {
      this.centres.push(c);
    }
    setZoom(z: number) {
      this.zooms.push(z);
    }
    /**
     * The last zoom set, or the initial one, so that repeated relative steps build on each other.
     */
    getZoom() {
      return this.zooms.at(-1) ?? this.options.zoom;
    }
  }

  // Being an EventTarget lets the engine listen for 'gmp-click' and lets a test dispatch it.
  class StandInMarker extends EventTarget {
    map: unknown;
    position: unknown;
    content: Node | null | undefined;
    title: string | null | undefined;
    gmpClickable: boolean | null | undefined;
    constructor(readonly options: google.maps.marker.AdvancedMarkerElementOptions) {
      super();
      // The parentheses are needed, as a statement starting with a brace would be read as a block.
      // The fields can change later, while `options` still refers to the object first given.
      ({
        map: this.map,
        position: this.position,
        content: this.content,
        title: this.title,
        gmpClickable: this.gmpClickable,
      } = options);
      made.markers.push(this);
    }
  }

  class StandInKmlLayer {
    map: unknown;
    status: string | null = null;
    private listeners: (() => void)[] = [];
    constructor(readonly options: google.maps.KmlLayerOptions) {
      this.map = options.map;
      made.layers.push(this);
    }
    addListener(name: string, handler: () => void) {
      // Listeners for other event names are dropped without an error.
      if (name === 'status_changed') this.listeners.push(handler);
    }
    getStatus() {
      return this.status;
    }
    setMap(map: unknown) {
      this.map = map;
    }
    /** What the service does once it has read the file. */
    finish(status: string) {
      // The status must be set before the listeners run, because they read it through
      // `getStatus()`.
      this.status = status;
      this.listeners.forEach((l) => l());
    }
  }

  // Latitude weighs 1000 times longitude, so swapped coordinates show: differences of 2 and 5 give
  // 2005, but swapped they give 5002.
  const computeDistanceBetween = (a: google.maps.LatLngLiteral, b: google.maps.LatLngLiteral) =>
    Math.abs(a.lat - b.lat) * 1000 + Math.abs(a.lng - b.lng);

  const libraries: Record<string, unknown> = {
    maps: { Map: StandInMap, KmlLayer: StandInKmlLayer },
    marker: { AdvancedMarkerElement: StandInMarker },
    geometry: { spherical: { computeDistanceBetween } },
  };
  const imported: string[] = [];
  const options: unknown[] = [];
  let failWith: Error | null = null;

  const loader: GoogleLoader = {
    setOptions: (o) => void options.push(o),
    importLibrary: (async (name: string) => {
      // Recorded before the failure check, so requests that fail are listed too.
      imported.push(name);
      await Promise.resolve();
      if (failWith) throw failWith;
      return libraries[name];
    }) as GoogleLoader['importLibrary'],
  };

  return {
    loader,
    libraries,
    made,
    imported,
    options,
    failNextLoads(error: Error) {
      // The error stays set, so each later library request rejects, not just the next one.
      failWith = error;
    },
  };
}
