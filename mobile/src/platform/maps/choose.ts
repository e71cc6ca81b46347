import { createGoogleMapsPlatform } from './google-maps';
import type { MapsPlatform } from './maps-platform';
import { createSchematicMapsPlatform } from './schematic-platform';

type MapEngineSetting = 'google' | 'schematic' | 'auto';

// One of each per run, so the library loads once and later openings of the map share it.
let google: MapsPlatform | null = null;
let schematic: MapsPlatform | null = null;

/** "auto" takes Google's map when the service gives a key, else the offline one. */
export function chooseMapsPlatform(
  setting: MapEngineSetting,
  gmapsKey: string | null | undefined,
): MapsPlatform {
  const useGoogle = setting === 'google' || (setting === 'auto' && !!gmapsKey?.trim());
  if (useGoogle) return (google ??= createGoogleMapsPlatform());
  return (schematic ??= createSchematicMapsPlatform());
}
