/*
 * Checks the themed button through the DOM it produces: the classes for theme and variant pairs,
 * its behaviour inside a form, and its look when handed to a child link. The form test rerenders
 * one tree with a single shared mock, so its call counts build up from step to step.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ButtonVariant } from './button';
import { ThemedButton, type ButtonTheme } from './themed-button';

describe('ThemedButton', () => {
  // The lacks lists matter as much as the has lists: the blue row fails if bg-neutral-900 is still
  // present beside bg-brand-blue, where the stylesheet's order would decide which colour wins.
  it.each<{ theme?: ButtonTheme; variant?: ButtonVariant; has: string[]; lacks: string[] }>([
    {
      theme: 'red',
      variant: 'outline',
      has: ['border-brand-red', 'text-brand-red'],
      lacks: ['bg-brand-red'],
    },
    { theme: 'blue', has: ['bg-brand-blue', 'text-white'], lacks: ['bg-neutral-900'] },
    {
      theme: 'green',
      variant: 'default',
      has: ['bg-brand-green', 'text-white'],
      lacks: ['bg-neutral-900'],
    },
    {
      theme: 'green',
      variant: 'outline',
      has: ['border-brand-green', 'text-brand-green'],
      lacks: ['bg-brand-green'],
    },
    // Other pairs keep the toolkit's own look.
    { theme: 'red', variant: 'default', has: ['bg-neutral-900'], lacks: ['bg-brand-red'] },
    {
      theme: 'blue',
      variant: 'ghost',
      has: ['bg-transparent'],
      lacks: ['bg-brand-blue', 'text-brand-blue'],
    },
    {
      variant: 'outline',
      has: ['border-neutral-300'],
      lacks: ['border-brand-red', 'border-brand-blue'],
    },
  ])('$theme $variant', ({ theme, variant, has, lacks }) => {
    render(
      <ThemedButton theme={theme} variant={variant}>
        Comprar
      </ThemedButton>,
    );
    // classList compares whole names, so hover:bg-brand-red/10 on the red outline button does not
    // count as bg-brand-red.
    const classes = screen.getByRole('button', { name: 'Comprar' }).classList;
    for (const name of has) expect(classes).toContain(name);
    for (const name of lacks) expect(classes).not.toContain(name);
  });

  it('submits its form only as a submit button, and not at all while disabled', async () => {
    // Cancelling the event stops the form's real submission, while the mock still counts the call.
    const submitted = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={submitted}>
        <ThemedButton theme="green">Seguinte</ThemedButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button'));
    // HTML makes a button without a type submit its form, so this fails if the type is left unset.
    expect(submitted).not.toHaveBeenCalled();

    rerender(
      <form onSubmit={submitted}>
        <ThemedButton theme="green" type="submit">
          Seguinte
        </ThemedButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(submitted).toHaveBeenCalledTimes(1);

    rerender(
      <form onSubmit={submitted}>
        <ThemedButton theme="green" type="submit" disabled>
          Seguinte
        </ThemedButton>
      </form>,
    );
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toHaveClass('disabled:opacity-50');
    await userEvent.click(screen.getByRole('button'));
    // Still the one call from the enabled submit button; the disabled click added none.
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('gives its look to a single link child', () => {
    render(
      <ThemedButton theme="red" size="lg" asChild>
        <a href="/products">Compre seu ingresso!</a>
      </ThemedButton>,
    );
    const link = screen.getByRole('link', { name: 'Compre seu ingresso!' });
    expect(link).toHaveClass('bg-brand-red', 'font-display', 'h-14');
    // On an anchor, type would describe the linked resource, so the button's type must not be
    // passed on.
    expect(link).not.toHaveAttribute('type');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
