import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  Kind,
  execute,
  getOperationAST,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';
import type { AppServices, GraphQLContext } from '../graphql/context.js';

/**
 * Root fields whose answer is the same for every rider at a given moment: no arguments
 * that vary per user, no session, no writes.
 */
const SHARED_ROOT_FIELDS = new Set([
  'listBusPositions',
  'getMapConfiguration',
  'dayOffBanner',
  'listBusStops',
  'listSpecialProducts',
  'listCategories',
  'productsPageHeader',
]);

interface Plan {
  document: DocumentNode;
  operationName: string | undefined;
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
/** A body that is not shared and must not be remembered. */
const PRIVATE = Symbol('private');
const MAX_REJECTED = 512;

/**
 * Answers of shared queries, built once per fleet tick (positions) or once per second
 * (catalogue and map data) by normal execution, serialized once and compressed at most once.
 * Anything else, and any answer with errors, is left to the full GraphQL pipeline.
 */
export class AnswerCache {
  private readonly plans = new Map<string, Plan>();
  /** Digests of bodies found not shared. */
  private readonly rejected = new Set<string>();
  private readonly built = new Map<string, Built>();
  private readonly building = new Map<string, Promise<Built | undefined>>();
  private readonly rules: ValidationRule[];

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly services: AppServices,
    extraRules: readonly ValidationRule[],
  ) {
    this.rules = [...specifiedRules, ...extraRules];
  }

  /** The answer for this exact body when it is built and fresh; no promise, no waiting. */
  ready(rawBody: string): CachedAnswer | undefined {
    const plan = this.plans.get(rawBody);
    const ready = plan && this.built.get(rawBody);
    return ready && ready.stamp === this.stampFor(plan) ? ready : undefined;
  }

  /** The cached answer for this exact request body, or undefined when it is not shared. */
  async answer(rawBody: string): Promise<CachedAnswer | undefined> {
    const plan = this.planFor(rawBody);
    if (!plan) return undefined;
    const stamp = this.stampFor(plan);
    const ready = this.built.get(rawBody);
    if (ready && ready.stamp === stamp) return ready;
    let pending = this.building.get(rawBody);
    if (!pending) {
      pending = this.build(plan, stamp).finally(() => this.building.delete(rawBody));
      this.building.set(rawBody, pending);
    }
    const fresh = await pending;
    if (fresh) this.built.set(rawBody, fresh);
    return fresh;
  }

  private stampFor(plan: Plan): string {
    const fleet = `f${this.services.fleet.version}`;
    if (plan.fleetOnly) return fleet;
    return `${fleet}:s${Math.floor(this.services.clock.now().getTime() / 1000)}`;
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
      document = parse(query);
    } catch {
      return undefined;
    }
    if (validate(this.schema, document, this.rules).length > 0) return undefined;
    const name = typeof operationName === 'string' ? operationName : undefined;
    const operation = getOperationAST(document, name);
    if (!operation || operation.operation !== 'query') return undefined;
    if (operation.variableDefinitions?.length) return undefined;
    const roots: string[] = [];
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD || selection.directives?.length) return undefined;
      if (!SHARED_ROOT_FIELDS.has(selection.name.value)) return undefined;
      roots.push(selection.name.value);
    }
    return {
      document,
      operationName: name,
      fleetOnly: roots.every((root) => root === 'listBusPositions'),
    };
  }

  private async build(plan: Plan, stamp: string): Promise<Built | undefined> {
    const contextValue: GraphQLContext = {
      ...this.services,
      request: new Request(`${this.services.config.publicUrl}/graphql`, { method: 'POST' }),
    };
    const result = await execute({
      schema: this.schema,
      document: plan.document,
      operationName: plan.operationName,
      contextValue,
    });
    if (result.errors?.length) return undefined;
    // The same serialization as the full pipeline gives an answer without errors.
    const body = Buffer.from(JSON.stringify(result));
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
