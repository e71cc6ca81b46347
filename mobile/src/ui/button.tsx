import { Slot } from '@radix-ui/react-slot';
import { cva, type VariantProps } from 'class-variance-authority';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/** The toolkit's own button looks; `ThemedButton` lays the theme colours over them. */
const buttonVariants = cva(
  'inline-flex min-w-11 shrink-0 cursor-pointer items-center justify-center gap-2 whitespace-nowrap rounded-md font-semibold transition-colors select-none outline-none focus-visible:ring-2 focus-visible:ring-brand-blue/50 disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0',
  {
    variants: {
      variant: {
        default: 'bg-neutral-900 text-white hover:bg-neutral-900/90 active:bg-neutral-900/80',
        destructive: 'bg-brand-red text-white hover:bg-brand-red/90 active:bg-brand-red-dark',
        outline: 'border border-neutral-300 bg-white text-neutral-900 hover:bg-neutral-100',
        secondary: 'bg-neutral-100 text-neutral-900 hover:bg-neutral-200',
        ghost: 'bg-transparent text-neutral-900 hover:bg-neutral-100',
        link: 'bg-transparent text-brand-blue underline-offset-4 hover:underline',
      },
      size: {
        // Every size is a target of at least 44 × 44 px, the least a fingertip hits reliably.
        default: 'h-11 px-4 text-base',
        // The invisible band above and below makes the compact button a 44 px tall target.
        sm: "relative h-8 rounded-md px-3 text-sm before:absolute before:inset-x-0 before:-inset-y-2 before:content-['']",
        lg: 'h-14 rounded-2xl px-10 text-lg',
        icon: 'size-11',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export type ButtonVariant = NonNullable<VariantProps<typeof buttonVariants>['variant']>;

export interface ButtonProps extends ComponentProps<'button'>, VariantProps<typeof buttonVariants> {
  /** Gives the look to the single child (a link) instead of a button element of its own. */
  asChild?: boolean;
}

export function Button({
  className,
  variant,
  size,
  asChild = false,
  disabled,
  type,
  ...props
}: ButtonProps) {
  const classes = cn(buttonVariants({ variant, size }), className);
  if (asChild) {
    // A link has no disabled state of its own: mark it so the classes take taps away.
    return (
      <Slot
        className={classes}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : undefined}
        {...(props as ComponentProps<typeof Slot>)}
      />
    );
  }
  return <button className={classes} disabled={disabled} type={type ?? 'button'} {...props} />;
}
