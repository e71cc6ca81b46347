import { createHash } from 'node:crypto';
import {
  Kind,
  execute,
  getDirectiveValues,
  getOperationAST,
  specifiedRules,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';
import type { AppServices, GraphQLContext } from '../graphql/context.js';
import { DEFAULT_LANGUAGE, type Language } from '../language.js';
import { boundedParse } from './bounded-parse.js';
import { compress, type Encoding } from './encoding.js';
import { ConfigByOrigin } from './origin.js';
import { plainAnswer } from './plain-answer.js';

/** Marks a root query field whose answer is the same for every rider at a given moment. */
const SHARED_ANSWER_DIRECTIVE = 'sharedAnswer';

/**
 * The root query fields the schema marks as shared, each with whether its answer depends on
 * the fleet alone (and so lasts until the buses move) rather than on the clock.
 */
export function sharedRootFields(
  schema: GraphQLSchema,
): Map<string, { fleet: boolean; anyLanguage: boolean }> {
  const directive = schema.getDirective(SHARED_ANSWER_DIRECTIVE);
  const fields = new Map<string, { fleet: boolean; anyLanguage: boolean }>();
  if (!directive) return fields;
  for (const field of Object.values(schema.getQueryType()?.getFields() ?? {})) {
    const values = field.astNode && getDirectiveValues(directive, field.astNode);
    if (values) {
      fields.set(field.name, {
        fleet: values.fleet === true,
        anyLanguage: values.anyLanguage === true,
      });
    }
  }
  return fields;
}

interface Plan {
  /** Depends on the fleet alone: reused until the positions change. */
  fleetOnly: boolean;
  /** Holds none of the tour's texts: one answer for every language. */
  anyLanguage: boolean;
  /** Parsed and validated once, executed at each build. */
  document: DocumentNode;
  operation: OperationDefinitionNode;
  operationName: string | undefined;
  /** The built answers by origin and, unless the same in any language, language. */
  answers: Map<string, Built>;
}

export interface CachedAnswer {
  body: Buffer;
  /** Written in the asker's language (the tour's texts); the bus positions are not. */
  perLanguage: boolean;
  /** The compressed form: at once when made, else a promise (made off the event loop). */
  compressed(encoding: Encoding): Buffer | Promise<Buffer>;
}

/** What an answer was built from: the fleet's version and minute, and for the others the second. */
type Stamp = string;

interface Built extends CachedAnswer {
  stamp: Stamp;
}

const MAX_PLANS = 32;
/** Answers differ by the origin their links start with. */
const MAX_ORIGINS = 16;
/** A body that is not shared and must not be remembered. */
const PRIVATE = Symbol('private');
const MAX_REJECTED = 512;

/**
 * Answers of shared queries, built once per fleet change and minute (positions, arrivals) or
 * once per second (catalogue and map data) and per origin by graphql's executor on the
 * validated document, so they hold the bytes the full pipeline would send; compressed at most
 * once. Anything else, and any answer with errors, is left to the full pipeline on each
 * request.
 */
export class AnswerCache {
  private readonly plans = new Map<string, Plan>();
  /** Digests of bodies found not shared. */
  private readonly rejected = new Set<string>();
  private readonly building = new Map<string, Promise<Built | undefined>>();
  private readonly origins = new Set<string>();
  private fleetStamp = { version: -1, minute: -1, text: '' };
  private readonly rules: ValidationRule[];
  private readonly shared: Map<string, { fleet: boolean; anyLanguage: boolean }>;

  private readonly configs: ConfigByOrigin;

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly services: AppServices,
    extraRules: readonly ValidationRule[],
  ) {
    this.configs = new ConfigByOrigin(services.config);
    this.rules = [...specifiedRules, ...extraRules];
    this.shared = sharedRootFields(schema);
  }

  /** The answer for this exact body at `origin` when it is built and fresh; no waiting. */
  ready(
    rawBody: string,
    origin = this.services.config.publicUrl,
    language: Language = DEFAULT_LANGUAGE,
  ): CachedAnswer | undefined {
    const plan = this.plans.get(rawBody);
    const ready = plan?.answers.get(slotOf(plan, origin, language));
    return ready && ready.stamp === this.stampFor(plan!) ? ready : undefined;
  }

  /** The cached answer for this exact request body, or undefined when it is not shared. */
  async answer(
    rawBody: string,
    origin = this.services.config.publicUrl,
    language: Language = DEFAULT_LANGUAGE,
  ): Promise<CachedAnswer | undefined> {
    if (!this.origins.has(origin)) {
      // Made-up Host headers may cost the cache its answers, never memory.
      if (this.origins.size >= MAX_ORIGINS) {
        this.origins.clear();
        for (const plan of this.plans.values()) plan.answers.clear();
      }
      this.origins.add(origin);
    }
    const plan = this.planFor(rawBody);
    if (!plan) return undefined;
    const stamp = this.stampFor(plan);
    const slot = slotOf(plan, origin, language);
    const key = keyOf(slot, rawBody);
    const ready = plan.answers.get(slot);
    if (ready && ready.stamp === stamp) return ready;
    let pending = this.building.get(key);
    // While the fleet's next answer is made (thousands of buses take a while), those who ask
    // meanwhile get the last one, at most one build old; only the request that began it waits.
    if (pending && ready && plan.fleetOnly) return ready;
    if (!pending) {
      pending = this.build(plan, origin, language, stamp).finally(() => this.building.delete(key));
      this.building.set(key, pending);
    }
    const fresh = await pending;
    if (!fresh) return undefined;
    const kept = ready?.body.equals(fresh.body) ? sameBytes(ready, fresh) : fresh;
    plan.answers.set(slot, kept);
    return kept;
  }

  /** Asked on every request: the fleet's part is made once per version and minute. */
  private stampFor(plan: Plan): Stamp {
    const ms = this.services.clock.now().getTime();
    const { version } = this.services.fleet;
    // Fleet answers may show timetable times, which pass with the minute.
    const minute = Math.floor(ms / 60_000);
    let fleet = this.fleetStamp;
    if (fleet.version !== version || fleet.minute !== minute) {
      fleet = this.fleetStamp = { version, minute, text: `f${version}:m${minute}` };
    }
    if (plan.fleetOnly) return fleet.text;
    return `${fleet.text}:s${Math.floor(ms / 1000)}`;
  }

  private planFor(rawBody: string): Plan | undefined {
    const known = this.plans.get(rawBody);
    if (known) return known;
    // Refused bodies are remembered by digest: one may hold a token or a card as a literal.
    const digest = createHash('sha256').update(rawBody).digest('base64');
    if (this.rejected.has(digest)) return undefined;
    const plan = this.classify(rawBody);
    if (plan === PRIVATE) return undefined;
    if (plan && this.plans.size < MAX_PLANS) this.plans.set(rawBody, plan);
    if (!plan) {
      if (this.rejected.size >= MAX_REJECTED) this.rejected.clear();
      this.rejected.add(digest);
    }
    return plan;
  }

  private classify(rawBody: string): Plan | typeof PRIVATE | undefined {
    let request: unknown;
    try {
      request = JSON.parse(rawBody);
    } catch {
      return undefined;
    }
    if (typeof request !== 'object' || request === null || Array.isArray(request)) return undefined;
    const { query, variables, operationName, extensions, ...rest } = request as Record<
      string,
      unknown
    >;
    if (typeof query !== 'string' || Object.keys(rest).length > 0) return undefined;
    if (extensions !== undefined && extensions !== null) return undefined;
    if (
      operationName !== undefined &&
      operationName !== null &&
      typeof operationName !== 'string'
    ) {
      return undefined;
    }
    const noVariables =
      variables === undefined ||
      variables === null ||
      (typeof variables === 'object' && Object.keys(variables).length === 0);
    // Variables carry sessions, codes and cards: such bodies are never kept, not even as refused.
    if (!noVariables) return PRIVATE;

    let document: DocumentNode;
    try {
      // Under the same bounds as yoga's parse: a refused document is left for it to answer.
      document = boundedParse(query);
    } catch {
      return undefined;
    }
    if (validate(this.schema, document, this.rules).length > 0) return undefined;
    const name = typeof operationName === 'string' ? operationName : undefined;
    const operation = getOperationAST(document, name);
    if (!operation || operation.operation !== 'query') return undefined;
    if (operation.variableDefinitions?.length) return undefined;
    let fleetOnly = true;
    let anyLanguage = true;
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD || selection.directives?.length) return undefined;
      const shared = this.shared.get(selection.name.value);
      if (!shared) return undefined;
      fleetOnly &&= shared.fleet;
      anyLanguage &&= shared.anyLanguage;
    }
    return { fleetOnly, anyLanguage, document, operation, operationName: name, answers: new Map() };
  }

  /**
   * Runs the operation with graphql's own executor, as yoga's pipeline would, without what a
   * request needs around it (parsing, validating, a Request and Response): once per change of a
   * fleet of thousands of buses, that is most of the cost.
   */
  private async build(
    plan: Plan,
    origin: string,
    language: Language,
    stamp: Stamp,
  ): Promise<Built | undefined> {
    const { config } = this.services;
    let request: Request | undefined;
    const contextValue: GraphQLContext = {
      ...this.services,
      config: config.publicUrlSet ? config : this.configs.at(origin),
      language,
      // Made only if a resolver reads it: the first Request loads node's whole fetch layer.
      get request() {
        return (request ??= new Request(`${origin}/graphql`, { method: 'POST' }));
      },
    };
    let text = await plainAnswer(this.schema, plan.operation, contextValue);
    if (text === undefined) {
      const result = await execute({
        schema: this.schema,
        document: plan.document,
        operationName: plan.operationName,
        contextValue,
      });
      // An answer with errors may hold a passing failure: never kept.
      if (result.errors?.length) return undefined;
      text = JSON.stringify(result);
    }
    const body = Buffer.from(text);
    const compressed = compressedForms(body);
    // The fleet's answers are asked for by every rider at once: their forms are made before
    // the answer is served, while the last one still is.
    if (plan.fleetOnly) await Promise.all([compressed('br'), compressed('gzip')]).catch(() => {});
    return { stamp, body, compressed, perLanguage: !plan.anyLanguage };
  }
}

/** The bus positions hold no texts of the tour: one for every language, as built for the hot path. */
const slotOf = (plan: Plan, origin: string, language: Language) =>
  plan.anyLanguage ? origin : `${origin}\n${language}`;

const keyOf = (slot: string, rawBody: string) => `${slot}\n${rawBody}`;

/** A rebuilt answer with the bytes of the last one keeps its compressed forms. */
const sameBytes = (last: Built, fresh: Built): Built => ({
  stamp: fresh.stamp,
  body: last.body,
  compressed: last.compressed,
  perLanguage: last.perLanguage,
});

/**
 * Each form made once, when first asked, in zlib's threads: a big answer (thousands of buses)
 * compressed on the event loop would hold every other request.
 */
function compressedForms(body: Buffer): CachedAnswer['compressed'] {
  const made: Partial<Record<Encoding, Buffer>> = {};
  const making: Partial<Record<Encoding, Promise<Buffer>>> = {};
  return (encoding) => {
    const ready = made[encoding];
    if (ready) return ready;
    return (making[encoding] ??= compress(body, encoding, 'fast').then((out) => {
      made[encoding] = out;
      return out;
    }));
  };
}
