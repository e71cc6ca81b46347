/*
 * Draws a round back button labelled by its picture's translated `alt` text, and leaves what a
 * press does to the caller.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';
import arrow from './pictures/back-arrow.svg';
import { useTexts } from '../i18n';

interface BackButtonProps extends Omit<ComponentProps<'button'>, 'children' | 'type'> {
  /** Runs on a press; the button never navigates by itself. */
  onPress?: () => void;
}

export function BackButton({ onPress, onClick, className, ...props }: BackButtonProps) {
  const t = useTexts();
  return (
    <button
      type="button"
      className={cn(
        'flex size-11 cursor-pointer items-center justify-center rounded-full bg-white shadow-md active:bg-neutral-100',
        className,
      )}
      onClick={(event) => {
        // The caller's `onClick` runs before `onPress`. Both are taken out of `props`, so the
        // later spread cannot replace this handler.
        onClick?.(event);
        onPress?.();
      }}
      {...props}
    >
      <img src={arrow} alt={t('chrome.back')} className="size-6" />
    </button>
  );
}
