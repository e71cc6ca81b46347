/*
 * Pins down when lazyComponent fetches, suspends and fails, and which error importCode raises.
 * Components are mounted inside an error boundary and a Suspense boundary, each with its own text,
 * so the text on screen tells which state was reached. Mocked loaders count the fetches.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeUnavailableError, importCode, lazyComponent } from './lazy-component';

const Greeting = ({ name }: { name: string }) => <p>{`Olá, ${name}`}</p>;

/**
 * Once failed, it stays failed: the state is never reset, so a test has to unmount and mount again
 * to try another render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>falhou</p> : this.props.children;
  }
}

const mount = (node: ReactNode) =>
  render(
    <Boundary>
      <Suspense fallback={<p>carregando</p>}>{node}</Suspense>
    </Boundary>,
  );

describe('lazyComponent', () => {
  it('draws at once, with no fallback, once preloaded; loads only once', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Lazy = lazyComponent(load, 'Greeting');
    // The second call finds the first one's pending promise and returns it, hence the single load
    // counted below.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    mount(<Lazy name="Ana" />);
    // Queried without waiting: a mount after the preload picks the loaded component directly and
    // does not suspend.
    expect(screen.getByText('Olá, Ana')).toBeInTheDocument();
    expect(screen.queryByText('carregando')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the code arrives when not preloaded', async () => {
    const Lazy = lazyComponent(async () => ({ Greeting }), 'Greeting');
    mount(<Lazy name="Bia" />);
    expect(screen.getByText('carregando')).toBeInTheDocument();
    expect(await screen.findByText('Olá, Bia')).toBeInTheDocument();
  });

  it('fails to the boundary while the code cannot be fetched, without fetching again by itself; a preload tries again', async () => {
    // React reports errors caught by a boundary through console.error; the stub keeps the expected
    // ones out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Greeting };
    });
    const Lazy = lazyComponent(load, 'Greeting');
    const first = mount(<Lazy name="Caio" />);
    expect(await screen.findByText('falhou')).toBeInTheDocument();
    first.unmount();
    const again = mount(<Lazy name="Caio" />);
    expect(await screen.findByText('falhou')).toBeInTheDocument();
    again.unmount();
    // The second mount reuses the same React lazy, which keeps its rejection, so it fails without
    // calling `load`.
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    // The failure cleared the pending promise, so this starts a new attempt, and the next mount
    // draws at once.
    await Lazy.preload();
    mount(<Lazy name="Caio" />);
    expect(screen.getByText('Olá, Caio')).toBeInTheDocument();
  });
});

describe('importCode', () => {
  it('turns a failed fetch into an error the router does not answer with a page reload', async () => {
    const failed = importCode(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /a.js')),
    );
    await expect(failed).rejects.toBeInstanceOf(CodeUnavailableError);
    // The browser's wording must not be in the message, since the router recognises a failed
    // import by it.
    await expect(failed).rejects.not.toThrow(/dynamically imported module/);
  });

  it('offline, with no worker to answer, fails without asking the browser for the code', async () => {
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(() => Promise.resolve({ Screen: () => null }));
    await expect(importCode(load)).rejects.toBeInstanceOf(CodeUnavailableError);
    expect(load).not.toHaveBeenCalled();
    offline.mockRestore();
    // The offline refusal came before `load` was tried, so it was not recorded as failed and is
    // now called directly.
    await expect(importCode(load)).resolves.toHaveProperty('Screen');
  });
});
