import { DEFAULT_LANGUAGE, requestLanguage, type Language } from '../i18n';
import type { KeyValueStore } from '../platform/device';

type CacheKey = readonly unknown[];

/**
 * The answers worth having offline, by the first element of their key. Nothing personal or
 * short-lived belongs here: never the session or anything holding its token, checkouts,
 * payments, cards or bus positions (the rider's vouchers live in the secure storage instead).
 */
const keptNames: ReadonlySet<unknown> = new Set([
  'home',
  'products',
  'product',
  'products_from_category',
]);

export const isKeptKey = (key: CacheKey): boolean => keptNames.has(key[0]);

/** Answers holding the tour's own texts, which the service writes in the rider's language. */
const inRiderLanguage: ReadonlySet<unknown> = new Set([...keptNames, 'benefits']);

export const isLanguageKey = (key: CacheKey): boolean => inRiderLanguage.has(key[0]);

export interface KeptAnswer {
  key: CacheKey;
  data: unknown;
  /** When the service gave it, in ms since the epoch. */
  readAt: number;
}

export const KEPT_ANSWERS_KEY = '__kept_answers';

/** How long changes gather before they are written, so a burst of reads makes one write. */
const WRITE_DELAY_MS = 1000;

/** As the device holds it: the answer in the language it was read in. */
interface KeptRecord extends KeptAnswer {
  language: Language;
}

const hashOf = (key: CacheKey, language: Language) => JSON.stringify([language, ...key]);

// Dates (a product's bookable days) come back as dates, not as the texts JSON makes of them.
function withDates(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key];
  return raw instanceof Date ? { $date: raw.getTime() } : value;
}
function reviveDates(_: string, value: unknown): unknown {
  const at = (value as { $date?: unknown } | null)?.$date;
  return typeof at === 'number' && Object.keys(value as object).length === 1 ? new Date(at) : value;
}

function parse(text: string | null): Map<string, KeptRecord> {
  const answers = new Map<string, KeptRecord>();
  if (!text) return answers;
  try {
    const parsed: unknown = JSON.parse(text, reviveDates);
    if (!Array.isArray(parsed)) return answers;
    for (const entry of parsed as Partial<KeptRecord>[]) {
      // A record written by another build may hold what this one no longer keeps.
      if (!Array.isArray(entry?.key) || !isKeptKey(entry.key)) continue;
      if (typeof entry.readAt !== 'number' || entry.data === undefined) continue;
      // Builds before the choice of language kept Portuguese answers.
      const language = entry.language ?? DEFAULT_LANGUAGE;
      answers.set(hashOf(entry.key, language), {
        key: entry.key,
        data: entry.data,
        readAt: entry.readAt,
        language,
      });
    }
  } catch {
    // A record that does not parse counts as absent.
  }
  return answers;
}

/**
 * The service answers kept on the device for offline use, each with the time it was read and
 * in the language it was read in: a rider who switched language never gets the other one's.
 */
export class KeptAnswers {
  private answers = new Map<string, KeptRecord>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();

  /**
   * `offline` tells whether the device knows it has no network: then the kept answers are given
   * at once, instead of after a read that can only fail.
   */
  constructor(
    private readonly storage: KeyValueStore,
    readonly offline: () => boolean = () => false,
    private readonly language: () => Language = requestLanguage,
  ) {}

  /** Reads the kept answers from the device; a failed read leaves none. */
  async restore(): Promise<void> {
    const text = await this.storage.get(KEPT_ANSWERS_KEY).catch(() => null);
    this.answers = parse(text);
  }

  get(key: CacheKey): KeptAnswer | undefined {
    const kept = this.answers.get(hashOf(key, this.language()));
    return kept && { key: kept.key, data: kept.data, readAt: kept.readAt };
  }

  /** Keeps an answer of a kept key; other keys are refused here, whoever asks. */
  keep(key: CacheKey, data: unknown, readAt: number): void {
    if (!isKeptKey(key) || data === undefined) return;
    const language = this.language();
    this.answers.set(hashOf(key, language), { key: [...key], data, readAt, language });
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, WRITE_DELAY_MS);
  }

  /** Writes what was kept so far; a failed write is tried again with the next change. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const text = JSON.stringify([...this.answers.values()], withDates);
    this.writing = this.writing
      .then(() => this.storage.set(KEPT_ANSWERS_KEY, text))
      .catch(() => {});
    return this.writing;
  }
}
