import { ProductCard } from '../catalog';
import { useDevice } from '../platform/device-context';
import type { StopBenefit } from '../service';

/** One offer: a catalogue product's card, or an outside page opened in the in-app browser. */
export function BenefitTile({ benefit }: { benefit: StopBenefit }) {
  const device = useDevice();
  if (benefit.product) {
    return (
      <div className="w-48 shrink-0">
        <ProductCard product={benefit.product} />
      </div>
    );
  }
  const open = () => {
    if (benefit.link === '') return;
    // A browser that fails to open changes nothing on screen.
    try {
      device.openInAppBrowser(benefit.link).catch(() => {});
    } catch {
      // as above
    }
  };
  return (
    <button
      type="button"
      onClick={open}
      className="flex w-48 shrink-0 cursor-pointer flex-col text-left active:opacity-90"
    >
      {benefit.photo && (
        <img
          src={benefit.photo.url}
          alt={benefit.photo.alt}
          loading="lazy"
          className="h-40 w-full rounded-xl bg-neutral-200 object-cover object-center"
        />
      )}
      <span className="mt-2 text-xs leading-snug font-bold break-words text-neutral-900 uppercase">
        {benefit.title}
      </span>
      {benefit.description !== '' && (
        <span className="mt-1 text-left text-[0.6875rem] leading-snug break-words text-neutral-600">
          {benefit.description}
        </span>
      )}
    </button>
  );
}
