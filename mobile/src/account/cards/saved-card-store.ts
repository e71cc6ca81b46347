import { useSyncExternalStore } from 'react';
import type { Device } from '../../platform/device';
import { useDevice } from '../../platform/device-context';
import { cardDigits, type SavedCard } from './saved-card';

export const SAVED_CARDS_KEY = '__saved_cards';

export interface SavedCardsState {
  cards: readonly SavedCard[];
  /** True until the list has been read from the device. */
  isLoading: boolean;
}

export interface SavedCardStore extends SavedCardsState {
  /**
   * Stores the card with its number reduced to digits and gives it back as stored; a card whose
   * number is already listed takes that entry's place.
   */
  addCard(card: SavedCard): Promise<SavedCard>;
  removeCard(card: SavedCard): Promise<void>;
}

interface CardList extends Pick<SavedCardStore, 'addCard' | 'removeCard'> {
  state(): SavedCardsState;
  subscribe(listener: () => void): () => void;
}

const isCard = (value: unknown): value is SavedCard =>
  typeof value === 'object' &&
  value !== null &&
  ['holderName', 'number', 'expirationDate'].every(
    (field) => typeof (value as Record<string, unknown>)[field] === 'string',
  );

/** The stored list, or an explanation that leaves the record's content out. */
function parseCards(text: string): SavedCard[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, card numbers included: it must not reach a log.
    return 'not valid JSON';
  }
  if (!Array.isArray(parsed) || !parsed.every(isCard)) return 'not a list of cards';
  // Older records kept numbers as typed, blanks and all, and re-adding such a card appended a
  // second entry: read by digits, one entry per number, in the first one's place with the
  // latest one's fields, as adding it again would have left it.
  const byNumber = new Map<string, SavedCard>();
  for (const { holderName, number, expirationDate } of parsed) {
    // A map keeps the order of first insertion, whatever later sets replace.
    byNumber.set(cardDigits(number), { holderName, number: cardDigits(number), expirationDate });
  }
  return [...byNumber.values()];
}

/**
 * The device's one list of cards. It is read once; changes are written one after another in the
 * order they were asked for, each over the list as the one before left it.
 */
function createCardList(storage: Device['secureStorage']): CardList {
  let state: SavedCardsState = { cards: [], isLoading: true };
  const listeners = new Set<() => void>();
  const publish = (cards: readonly SavedCard[]) => {
    state = { cards, isLoading: false };
    listeners.forEach((listener) => listener());
  };

  let queue: Promise<unknown> = (async () => {
    try {
      const text = await storage.get(SAVED_CARDS_KEY);
      const cards = text === null || text === '' ? [] : parseCards(text);
      if (typeof cards === 'string') {
        console.warn('Error loading saved cards', new Error(`The stored list is ${cards}`));
        publish([]);
      } else publish(cards);
    } catch (error) {
      // An unreadable record stays as it is until the rider adds a card.
      console.warn('Error loading saved cards', error);
      publish([]);
    }
  })();

  function change(next: (cards: readonly SavedCard[]) => readonly SavedCard[] | null) {
    const run = queue.then(async () => {
      const cards = next(state.cards);
      if (cards === null) return;
      await storage.set(SAVED_CARDS_KEY, JSON.stringify(cards));
      publish(cards);
    });
    // A failed write fails its caller, never the changes queued after it.
    queue = run.catch(() => {});
    return run;
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    addCard(card) {
      const stored: SavedCard = {
        holderName: card.holderName,
        number: cardDigits(card.number),
        expirationDate: card.expirationDate,
      };
      return change((cards) => {
        const at = cards.findIndex((c) => c.number === stored.number);
        return at < 0 ? [...cards, stored] : cards.map((c, i) => (i === at ? stored : c));
      }).then(() => stored);
    },
    removeCard(card) {
      const digits = cardDigits(card.number);
      return change((cards) =>
        cards.some((c) => c.number === digits) ? cards.filter((c) => c.number !== digits) : null,
      );
    },
  };
}

const lists = new WeakMap<Device['secureStorage'], CardList>();

/** The saved cards outside React, over the same list the screens show. */
export function savedCardStoreOf(device: Pick<Device, 'secureStorage'>): CardList {
  let list = lists.get(device.secureStorage);
  if (!list) {
    list = createCardList(device.secureStorage);
    lists.set(device.secureStorage, list);
  }
  return list;
}

/**
 * The cards kept on this device. Every screen shares one list, which belongs to the device,
 * not to whoever is logged in.
 */
export function useSavedCardStore(): SavedCardStore {
  const list = savedCardStoreOf(useDevice());
  const state = useSyncExternalStore(list.subscribe, list.state);
  return { ...state, addCard: list.addCard, removeCard: list.removeCard };
}
