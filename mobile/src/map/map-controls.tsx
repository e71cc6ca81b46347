import { LocateFixed, Minus, Plus, type LucideIcon } from 'lucide-react';
import type { MapView } from '../platform';
import type { Coordinates } from '../service';
import { useTexts } from '../i18n';

function MapButton({
  label,
  icon: Icon,
  onPress,
  disabled,
}: {
  label: string;
  icon: LucideIcon;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      disabled={disabled}
      onClick={onPress}
      className="grid size-11 place-items-center rounded-full bg-white text-neutral-900 shadow-md disabled:text-neutral-400"
    >
      <Icon aria-hidden className="size-5" />
      <span className="sr-only">{label}</span>
    </button>
  );
}

/** The map's own buttons: back to the rider, and zoom for riders who cannot pinch. */
export function MapControls({
  map,
  position,
  located,
}: {
  map: MapView;
  /** Where the rider was last seen; null while not known. */
  position: () => Coordinates | null;
  /** False until the rider's first fix. */
  located: boolean;
}) {
  const t = useTexts();
  return (
    <div className="absolute top-3 right-3 z-10 flex flex-col gap-2">
      <MapButton
        label={t('map.centre')}
        icon={LocateFixed}
        disabled={!located}
        onPress={() => {
          const here = position();
          if (here) map.setCentre(here);
        }}
      />
      <MapButton label={t('map.zoom_in')} icon={Plus} onPress={() => map.zoomBy(1)} />
      <MapButton label={t('map.zoom_out')} icon={Minus} onPress={() => map.zoomBy(-1)} />
    </div>
  );
}
