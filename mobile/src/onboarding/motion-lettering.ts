import { motion } from 'motion/react';
import { Lettering } from '../ui';

/** The onboarding's lettering, entering and leaving as its screen's pictures do. */
export const MotionLettering = motion.create(Lettering);
