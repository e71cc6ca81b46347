import { motion, type HTMLMotionProps } from 'motion/react';
import curve from '../assets/onboarding/panel-curve.svg';
import { cn, redTextureStyle } from '../ui';

/** The textured red panel of the onboarding screens, topped by its white curve. */
export function RedPanel({ className, ...props }: HTMLMotionProps<'div'>) {
  return (
    <motion.div
      aria-hidden
      className={cn('absolute inset-x-0 bottom-0 bg-brand-red', className)}
      style={redTextureStyle}
      {...props}
    >
      <img
        src={curve}
        alt=""
        className="absolute inset-x-0 -top-px h-16 w-full select-none"
        draggable={false}
      />
    </motion.div>
  );
}
