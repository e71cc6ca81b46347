import {
  GraphQLError,
  coerceInputValue,
  getNamedType,
  getNullableType,
  getOperationAST,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  typeFromAST,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLInputType,
  type GraphQLSchema,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

const MAX_VARIABLE_ERRORS = 50;

/** The type expected at `path` inside a value of `type`, or undefined when it has none. */
function typeAt(
  type: GraphQLInputType,
  path: readonly (string | number)[],
): GraphQLInputType | undefined {
  let current: GraphQLInputType | undefined = type;
  for (const key of path) {
    if (!current) return undefined;
    const nullable: GraphQLInputType = getNullableType(current);
    if (typeof key === 'number') current = isListType(nullable) ? nullable.ofType : undefined;
    else current = isInputObjectType(nullable) ? nullable.getFields()[key]?.type : undefined;
  }
  return current;
}

/** What graphql says of a coercion failure, kept only when it names schema things alone. */
function detailOf(error: GraphQLError, expected: GraphQLInputType | undefined): string {
  const missing = /^Field "(\w+)" of required type "([\w[\]!]+)" was not provided\.$/.exec(
    error.message,
  );
  if (missing) return `field "${missing[1]}" of type "${missing[2]}" is missing`;
  // The unknown member's name came from the client: not repeated either.
  if (/^Field ".*" is not defined by type "\w+"\./s.test(error.message)) {
    return `it has a field that "${String(expected && getNamedType(expected))}" does not define`;
  }
  return expected ? `expected type "${String(expected)}"` : 'it is not of the expected type';
}

/**
 * The coercion errors of the operation's variables, with messages that name the variable,
 * where in it the fault is and the type expected, never the value: graphql's own messages
 * repeat the value (a card number, a CPF), and clients show errors to people.
 */
export function variableErrors(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  inputs: Readonly<Record<string, unknown>> = {},
): GraphQLError[] {
  const operation = getOperationAST(document, operationName);
  const errors: GraphQLError[] = [];
  for (const definition of operation?.variableDefinitions ?? []) {
    if (errors.length >= MAX_VARIABLE_ERRORS) break;
    const name = definition.variable.name.value;
    const type = typeFromAST(schema, definition.type);
    const nodes = [definition];
    if (!type || !isInputType(type)) {
      errors.push(
        new GraphQLError(`Variable "$${name}" has a type that is not an input type.`, { nodes }),
      );
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(inputs, name)) {
      if (!definition.defaultValue && isNonNullType(type)) {
        errors.push(
          new GraphQLError(
            `Variable "$${name}" of required type "${String(type)}" was not provided.`,
            {
              nodes,
            },
          ),
        );
      }
      continue;
    }
    const value = inputs[name];
    if (value === null && isNonNullType(type)) {
      errors.push(
        new GraphQLError(`Variable "$${name}" of type "${String(type)}" must not be null.`, {
          nodes,
        }),
      );
      continue;
    }
    coerceInputValue(value, type, (path, _invalid, error) => {
      if (errors.length >= MAX_VARIABLE_ERRORS) return;
      const where = path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`));
      const at = path.length > 0 ? ` at "${name}${where.join('')}"` : '';
      const detail = detailOf(error, typeAt(type, path));
      errors.push(
        new GraphQLError(`Variable "$${name}" got an invalid value${at}; ${detail}.`, { nodes }),
      );
    });
  }
  return errors;
}

/** graphql's "Did you mean ...?" tails, which map the schema for whoever probes it. */
const suggestion = /\s*Did you mean .*\?$/s;

function withMessage(error: GraphQLError, message: string): GraphQLError {
  return new GraphQLError(message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: error.extensions,
  });
}

function withoutOriginalError(error: GraphQLError): GraphQLError {
  if (!error.extensions || !('originalError' in error.extensions)) return error;
  const { originalError: _dropped, ...extensions } = error.extensions;
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    extensions,
  });
}

/**
 * Keeps the client's input out of error answers: variable coercion errors are rewritten in
 * every mode; in production validation errors lose their suggestions and no error carries
 * the original error (a JSON syntax error quotes the body it could not read).
 */
export function errorHygienePlugin(options: { production: boolean }): Plugin {
  return {
    onValidate() {
      if (!options.production) return;
      return ({ result, setResult }) => {
        if (result.length === 0) return;
        setResult(
          result.map((error) =>
            error instanceof GraphQLError && suggestion.test(error.message)
              ? withMessage(error, error.message.replace(suggestion, ''))
              : error,
          ),
        );
      };
    },
    onExecute({ args }) {
      return {
        onExecuteDone({ result, setResult }) {
          // Coercion failures end execution before any field runs: errors and no data.
          if (!('errors' in result) || !result.errors?.length || result.data !== undefined) return;
          if (!result.errors.some((e) => e.message.startsWith('Variable "$'))) return;
          const rewritten = variableErrors(
            args.schema,
            args.document,
            args.operationName,
            args.variableValues ?? {},
          );
          const others = result.errors.filter((e) => !e.message.startsWith('Variable "$'));
          const errors = [...others, ...rewritten];
          // Never an empty list: keep a value-free stand-in if the two coercions disagree.
          if (errors.length === 0) {
            errors.push(new GraphQLError('The variables do not match their declared types.'));
          }
          setResult({ errors } satisfies ExecutionResult);
        },
      };
    },
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result) || !('errors' in result) || !result.errors?.length) return;
      const drop = options.production || result.errors.some(isBodySyntaxError);
      if (!drop) return;
      setResult({
        ...result,
        errors: result.errors.map((e) => (e instanceof GraphQLError ? withoutOriginalError(e) : e)),
      });
    },
  };
}

/** yoga's answer to a body that is not JSON, whose original error quotes the body. */
function isBodySyntaxError(error: unknown): boolean {
  return (
    error instanceof GraphQLError &&
    error.extensions?.code === 'BAD_REQUEST' &&
    (error.extensions.originalError as { name?: string } | undefined)?.name === 'SyntaxError'
  );
}
