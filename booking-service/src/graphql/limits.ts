import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

interface QueryLimits {
  maxDepth: number;
  maxAliases: number;
}

/** Deep enough for every document of the app (the deepest nests six levels). */
export const defaultLimits: QueryLimits = { maxDepth: 10, maxAliases: 30 };

interface Measure {
  depth: number;
  aliases: number;
}

/**
 * Refuses operations nested deeper than `maxDepth` fields or using more than `maxAliases`
 * aliases, counting fragments where they are spread (memoised, so fragment fan-out is cheap
 * to measure and is counted at its full size).
 */
export function limitsRule(limits: QueryLimits): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, Measure>();
    const visiting = new Set<string>();

    const measureFragment = (fragment: FragmentDefinitionNode | null | undefined): Measure => {
      if (!fragment) return { depth: 0, aliases: 0 };
      const name = fragment.name.value;
      const known = fragments.get(name);
      if (known) return known;
      // A cycle is reported by graphql's own rule; count it as nothing here.
      if (visiting.has(name)) return { depth: 0, aliases: 0 };
      visiting.add(name);
      const measured = measure(fragment.selectionSet);
      visiting.delete(name);
      fragments.set(name, measured);
      return measured;
    };

    const measure = (set: SelectionSetNode | undefined): Measure => {
      let depth = 0;
      let aliases = 0;
      for (const selection of set?.selections ?? []) {
        if (selection.kind === Kind.FIELD) {
          const inner = measure(selection.selectionSet);
          depth = Math.max(depth, 1 + inner.depth);
          aliases += inner.aliases + (selection.alias ? 1 : 0);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          const inner = measure(selection.selectionSet);
          depth = Math.max(depth, inner.depth);
          aliases += inner.aliases;
        } else {
          const inner = measureFragment(context.getFragment(selection.name.value));
          depth = Math.max(depth, inner.depth);
          aliases += inner.aliases;
        }
      }
      return { depth, aliases };
    };

    return {
      OperationDefinition(operation) {
        const { depth, aliases } = measure(operation.selectionSet);
        if (depth > limits.maxDepth) {
          context.reportError(
            new GraphQLError(
              `A consulta é profunda demais: ${depth} níveis (máximo ${limits.maxDepth}).`,
              { nodes: [operation] },
            ),
          );
        }
        if (aliases > limits.maxAliases) {
          context.reportError(
            new GraphQLError(
              `A consulta usa apelidos demais: ${aliases} (máximo ${limits.maxAliases}).`,
              { nodes: [operation] },
            ),
          );
        }
      },
    };
  };
}
