/*
 * Covers the way from a load request to what a screen shows: the load state on its own, the choice
 * of engine, and the React hooks that read both. The load state tests hold the start function open
 * with a hand-settled promise, so they can look at the state in between. The last two groups use
 * the real chooser, whose platforms are shared by the whole run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chooseMapsPlatform } from './choose';
import { createLoadState } from './load-state';
import { MapsPlatformProvider, useMapsLoadState, useMapsPlatform } from './maps-context';
import type { MapsLoadState } from './maps-platform';

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the "!" marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('map library load state', () => {
  it('starts loading once however often it is asked, and tells every change', async () => {
    const gate = deferred();
    const start = vi.fn(() => gate.promise);
    const state = createLoadState(start);
    const seen: MapsLoadState[] = [];
    state.subscribe((s) => seen.push(s));
    expect(state.get()).toBe('not-loaded');

    // load() turns the state to "loading" before it returns, so the check below needs no await.
    // The second call gets the same pending promise.
    const first = state.load();
    const second = state.load();
    expect(state.get()).toBe('loading');
    gate.resolve();
    await expect(Promise.all([first, second, state.load()])).resolves.toEqual([
      'loaded',
      'loaded',
      'loaded',
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    // A listener is told changes only, so the starting "not-loaded" is not in the list.
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it.each([
    {
      name: 'a failed load',
      finish: (g: ReturnType<typeof deferred>) => g.reject(new Error('x')),
      expected: 'failed',
    },
    {
      name: 'a refused key during loading',
      // The refusal comes first, while the state is "loading". When the start function then
      // resolves, load() finds another state and leaves it alone.
      finish: (g: ReturnType<typeof deferred>, set: (s: MapsLoadState) => void) => (
        set('auth-failure'),
        g.resolve()
      ),
      expected: 'auth-failure',
    },
    {
      name: 'a refused key, then a failed load',
      finish: (g: ReturnType<typeof deferred>, set: (s: MapsLoadState) => void) => (
        set('auth-failure'),
        g.reject(new Error('x'))
      ),
      expected: 'auth-failure',
    },
  ])('ends in $expected after $name, and does not try again', async ({ finish, expected }) => {
    const gate = deferred();
    const start = vi.fn(() => gate.promise);
    const state = createLoadState(start);
    const loading = state.load();
    finish(gate, state.set);
    await expect(loading).resolves.toBe(expected);
    // The finished promise is kept after a failure too, so asking again gives the old outcome
    // without a new start.
    await expect(state.load()).resolves.toBe(expected);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that has left', async () => {
    const state = createLoadState(async () => {});
    const listener = vi.fn();
    // subscribe returns the function that leaves, and it is called at once.
    state.subscribe(listener)();
    await state.load();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('chooseMapsPlatform', () => {
  // An explicit setting wins whatever the key; "auto" takes Google only for a key that is more
  // than blanks.
  it.each([
    { setting: 'auto', key: 'AIza-chave', engine: 'google' },
    { setting: 'auto', key: '', engine: 'schematic' },
    { setting: 'auto', key: '   ', engine: 'schematic' },
    { setting: 'google', key: '', engine: 'google' },
    { setting: 'schematic', key: 'AIza-chave', engine: 'schematic' },
  ] as const)('takes $engine for $setting with key "$key"', ({ setting, key, engine }) => {
    expect(chooseMapsPlatform(setting, key).engine).toBe(engine);
  });

  it('hands out one platform per engine for the whole run', () => {
    // toBe compares identity: the different keys must not lead to a second platform.
    expect(chooseMapsPlatform('auto', '')).toBe(chooseMapsPlatform('schematic', 'k'));
    expect(chooseMapsPlatform('auto', 'k')).toBe(chooseMapsPlatform('google', ''));
  });
});

describe('maps platform in React', () => {
  function LoadState({ gmapsKey }: { gmapsKey: string }) {
    const platform = useMapsPlatform(gmapsKey);
    return <p>{`${platform.engine}: ${useMapsLoadState(platform)}`}</p>;
  }

  it('gives screens the chosen engine and redraws as it loads', async () => {
    const platform = chooseMapsPlatform('schematic', '');
    render(
      <MapsPlatformProvider choose={() => platform}>
        <LoadState gmapsKey="" />
      </MapsPlatformProvider>,
    );
    // Holds only while no earlier test in this file has loaded the shared schematic platform.
    expect(screen.getByText('schematic: not-loaded')).toBeInTheDocument();
    // act lets React apply the update that the state listener triggers before the text is read.
    await act(() => platform.load(''));
    expect(screen.getByText('schematic: loaded')).toBeInTheDocument();
  });
});
