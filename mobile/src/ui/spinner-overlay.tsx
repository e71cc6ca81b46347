import { motion } from 'motion/react';
import spinnerPicture from './pictures/spinner.svg';

export interface SpinnerOverlayProps {
  visible: boolean;
}

/** Covers only the region that contains it; that region must be positioned (`relative`). */
export function SpinnerOverlay({ visible }: SpinnerOverlayProps) {
  if (!visible) return null;
  return (
    <motion.div
      className="absolute inset-0 z-10 flex items-center justify-center bg-white/95"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.1 }}
    >
      <img src={spinnerPicture} alt="Carregando..." className="size-12" />
    </motion.div>
  );
}
