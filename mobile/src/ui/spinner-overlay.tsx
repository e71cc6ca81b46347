import spinnerPicture from './pictures/spinner.svg';
import { useTexts } from '../i18n';

interface SpinnerOverlayProps {
  visible: boolean;
}

/** Covers only the region that contains it; that region must be positioned (`relative`). */
export function SpinnerOverlay({ visible }: SpinnerOverlayProps) {
  const t = useTexts();
  if (!visible) return null;
  return (
    <div className="absolute inset-0 z-10 flex animate-fade-in-fast items-center justify-center bg-white/95">
      <img src={spinnerPicture} alt={t('chrome.loading')} className="size-12" />
    </div>
  );
}
