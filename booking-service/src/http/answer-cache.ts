import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  Kind,
  getDirectiveValues,
  getOperationAST,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';
import type { AppServices } from '../graphql/context.js';
import { boundedParse } from './bounded-parse.js';
import { createGraphQLHandler, type Yoga } from './yoga.js';

/** Marks a root query field whose answer is the same for every rider at a given moment. */
const SHARED_ANSWER_DIRECTIVE = 'sharedAnswer';

/**
 * The root query fields the schema marks as shared, each with whether its answer depends on
 * the fleet alone (and so lasts until the buses move) rather than on the clock.
 */
export function sharedRootFields(schema: GraphQLSchema): Map<string, { fleet: boolean }> {
  const directive = schema.getDirective(SHARED_ANSWER_DIRECTIVE);
  const fields = new Map<string, { fleet: boolean }>();
  if (!directive) return fields;
  for (const field of Object.values(schema.getQueryType()?.getFields() ?? {})) {
    const values = field.astNode && getDirectiveValues(directive, field.astNode);
    if (values) fields.set(field.name, { fleet: values.fleet === true });
  }
  return fields;
}

interface Plan {
  /** Depends on the fleet alone: reused until the positions change. */
  fleetOnly: boolean;
}

export interface CachedAnswer {
  body: Buffer;
  gzip(): Buffer;
  br(): Buffer;
}

interface Built extends CachedAnswer {
  stamp: string;
}

const MAX_PLANS = 32;
/** Answers differ by the origin their links start with. */
const MAX_ORIGINS = 16;
/** A body that is not shared and must not be remembered. */
const PRIVATE = Symbol('private');
const MAX_REJECTED = 512;

/**
 * Answers of shared queries, built once per fleet tick and minute (positions, arrivals) or once per second
 * (catalogue and map data) and per origin by the full GraphQL pipeline itself, so they are
 * masked and serialized as any other answer; compressed at most once. Anything else, and
 * any answer with errors, is left to the full pipeline on each request.
 */
export class AnswerCache {
  private readonly plans = new Map<string, Plan>();
  /** Digests of bodies found not shared. */
  private readonly rejected = new Set<string>();
  private readonly built = new Map<string, Built>();
  private readonly building = new Map<string, Promise<Built | undefined>>();
  private readonly origins = new Set<string>();
  private readonly rules: ValidationRule[];
  private readonly shared: Map<string, { fleet: boolean }>;

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly services: AppServices,
    extraRules: readonly ValidationRule[],
    private readonly yoga: Yoga = createGraphQLHandler(services),
  ) {
    this.rules = [...specifiedRules, ...extraRules];
    this.shared = sharedRootFields(schema);
  }

  /** The answer for this exact body at `origin` when it is built and fresh; no waiting. */
  ready(rawBody: string, origin = this.services.config.publicUrl): CachedAnswer | undefined {
    const plan = this.plans.get(rawBody);
    const ready = plan && this.built.get(keyOf(origin, rawBody));
    return ready && ready.stamp === this.stampFor(plan) ? ready : undefined;
  }

  /** The cached answer for this exact request body, or undefined when it is not shared. */
  async answer(
    rawBody: string,
    origin = this.services.config.publicUrl,
  ): Promise<CachedAnswer | undefined> {
    if (!this.origins.has(origin)) {
      // Made-up Host headers may cost the cache its answers, never memory.
      if (this.origins.size >= MAX_ORIGINS) {
        this.origins.clear();
        this.built.clear();
      }
      this.origins.add(origin);
    }
    const plan = this.planFor(rawBody);
    if (!plan) return undefined;
    const stamp = this.stampFor(plan);
    const key = keyOf(origin, rawBody);
    const ready = this.built.get(key);
    if (ready && ready.stamp === stamp) return ready;
    let pending = this.building.get(key);
    if (!pending) {
      pending = this.build(rawBody, origin, stamp).finally(() => this.building.delete(key));
      this.building.set(key, pending);
    }
    const fresh = await pending;
    if (fresh) this.built.set(key, fresh);
    return fresh;
  }

  private stampFor(plan: Plan): string {
    const ms = this.services.clock.now().getTime();
    // Fleet answers may show timetable times, which pass with the minute.
    const fleet = `f${this.services.fleet.version}:m${Math.floor(ms / 60_000)}`;
    if (plan.fleetOnly) return fleet;
    return `${fleet}:s${Math.floor(ms / 1000)}`;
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
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD || selection.directives?.length) return undefined;
      const shared = this.shared.get(selection.name.value);
      if (!shared) return undefined;
      fleetOnly &&= shared.fleet;
    }
    return { fleetOnly };
  }

  private async build(rawBody: string, origin: string, stamp: string): Promise<Built | undefined> {
    const response = await this.yoga.fetch(`${origin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: rawBody,
    });
    const body = Buffer.from(await response.arrayBuffer());
    if (response.status !== 200) return undefined;
    // An answer with errors may hold a passing failure: never kept.
    if ((JSON.parse(body.toString('utf8')) as { errors?: unknown }).errors) return undefined;
    let gzip: Buffer | undefined;
    let br: Buffer | undefined;
    return {
      stamp,
      body,
      gzip: () => (gzip ??= gzipSync(body, { level: 6 })),
      br: () =>
        (br ??= brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })),
    };
  }
}

const keyOf = (origin: string, rawBody: string) => `${origin}\n${rawBody}`;
