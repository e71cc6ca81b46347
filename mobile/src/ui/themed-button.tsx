/*
 * Wraps the toolkit button with a colour theme and an event-free press handler. Theme and variant
 * together choose the extra classes, which are merged between the display font and the caller's
 * own className.
 */
import type { ReactNode } from 'react';
import { Button, type ButtonProps, type ButtonVariant } from './button';
import { cn } from './cn';

export type ButtonTheme = 'green' | 'blue' | 'red';

/**
 * These three are left out of the base props so they can be declared again with narrower types.
 */
interface ThemedButtonProps extends Omit<ButtonProps, 'variant' | 'size' | 'type'> {
  theme?: ButtonTheme;
  variant?: ButtonVariant;
  /** "lg" for a screen's main action, "sm" for a compact one; absent for the regular one. */
  size?: 'lg' | 'sm';
  type?: 'submit' | 'button';
  /** Same as `onClick`, without the event. */
  onPress?: () => void;
  children?: ReactNode;
}

const filled: Record<ButtonTheme, string> = {
  green: 'bg-brand-green text-white hover:bg-brand-green/90 active:bg-brand-green/80',
  red: 'bg-brand-red text-white hover:bg-brand-red/90 active:bg-brand-red-dark',
  blue: 'bg-brand-blue text-white hover:bg-brand-blue/90 active:bg-brand-blue/80',
};

const outlined: Record<ButtonTheme, string> = {
  green: 'border-2 border-brand-green bg-white text-brand-green hover:bg-brand-green/10',
  red: 'border-2 border-brand-red bg-white text-brand-red hover:bg-brand-red/10',
  blue: 'border-2 border-brand-blue bg-white text-brand-blue hover:bg-brand-blue/10',
};

/** The theme's colouring for a theme and variant, or nothing where the toolkit's look stands. */
function themeClasses(theme: ButtonTheme | undefined, variant: ButtonVariant | undefined) {
  // Without a theme the variant alone decides the look.
  if (!theme) return undefined;
  if (variant === 'outline') return outlined[theme];
  // A missing variant gets the filled colours in any theme, but an explicit "default" does so only
  // for green: red with "default" returns undefined and keeps the toolkit's look.
  if (variant === undefined || (theme === 'green' && variant === 'default')) return filled[theme];
  return undefined;
}

export function ThemedButton({
  theme,
  variant,
  size,
  className,
  onPress,
  onClick,
  ...props
}: ThemedButtonProps) {
  return (
    <Button
      variant={variant ?? 'default'}
      size={size ?? 'default'}
      className={cn('font-display', themeClasses(theme, variant), className)}
      onClick={
        onPress
          ? (event) => {
              // When both handlers are given, onClick runs first with the event, then onPress.
              onClick?.(event);
              onPress();
            }
          : onClick
      }
      {...props}
    />
  );
}
