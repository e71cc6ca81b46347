import {
  GraphQLError,
  Kind,
  Lexer,
  TokenKind,
  coerceInputValue,
  getNamedType,
  getNullableType,
  getOperationAST,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  specifiedRules,
  typeFromAST,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLInputType,
  type GraphQLSchema,
  type Token,
  type ValidationContext,
  type ValidationRule,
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
function variableErrors(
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

/** How a literal is told in place of its text. */
const literalKinds: Partial<Record<Kind, string>> = {
  [Kind.INT]: 'an integer',
  [Kind.FLOAT]: 'a number',
  [Kind.STRING]: 'a string',
  [Kind.BOOLEAN]: 'a boolean',
  [Kind.NULL]: 'null',
  [Kind.ENUM]: 'an enum value',
  [Kind.LIST]: 'a list',
  [Kind.OBJECT]: 'an object',
};

/** `error` told without the literal it is about, when it is about one. */
function valueFreeLiteralError(error: GraphQLError, context: ValidationContext): GraphQLError {
  const node = error.nodes?.[0];
  const found = node && literalKinds[node.kind];
  if (!found) return error;
  const expected = context.getInputType();
  // An object where an input object goes: the fault is a missing field, named by the message.
  if (node.kind === Kind.OBJECT && isInputObjectType(getNamedType(expected))) return error;
  const message = expected
    ? `Expected value of type "${String(expected)}", found ${found}.`
    : `A value written in the document (${found}) is not accepted here.`;
  return new GraphQLError(message, { nodes: error.nodes, extensions: error.extensions });
}

const literalFree = new WeakMap<ValidationRule, ValidationRule>();

/**
 * `rule` with its errors about a value literal rewritten without the literal: graphql prints
 * it ("found 4242..."), as do the scalars' own messages, and a document may carry a card
 * number or a CPF inline. Errors are rewritten as they are reported, while the context still
 * knows the type expected at the literal.
 */
function withoutLiterals(rule: ValidationRule): ValidationRule {
  let wrapped = literalFree.get(rule);
  if (!wrapped) {
    wrapped = (context) => {
      const reporting = Object.create(context, {
        reportError: {
          value: (error: GraphQLError) =>
            context.reportError(valueFreeLiteralError(error, context)),
        },
      }) as ValidationContext;
      return rule(reporting);
    };
    literalFree.set(rule, wrapped);
  }
  return wrapped;
}

/**
 * Where a syntax error stopped: at a token of the parser's, or in the lexer (a character or an
 * escape it could not read); undefined when the document does not lead back to the error.
 */
function stoppedAt(error: GraphQLError): Token | 'lexer' | undefined {
  const position = error.positions?.[0];
  if (!error.source || position === undefined) return undefined;
  const lexer = new Lexer(error.source);
  let token = lexer.token;
  try {
    do token = lexer.advance();
    while (token.kind !== TokenKind.EOF && token.start < position);
  } catch {
    return 'lexer';
  }
  return token.start === position ? token : undefined;
}

/**
 * A syntax error without the text it quotes. The parser quotes the token it stopped at
 * ('found Int "4242..."'), dropped here knowing the token; the lexer quotes the character or
 * escape it could not read after a colon, which is cut.
 */
function valueFreeSyntaxError(error: GraphQLError): GraphQLError {
  const description = error.message.replace(/^Syntax Error: /, '');
  const at = stoppedAt(error);
  let told = 'Unexpected text.';
  if (at === 'lexer') told = `${description.split(': ')[0]!.replace(/\.$/, '')}.`;
  else if (at)
    told = at.value === undefined ? description : description.split(` "${at.value}"`).join('');
  return new GraphQLError(`Syntax Error: ${told}`, {
    source: error.source,
    positions: error.positions,
    extensions: error.extensions,
  });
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
 * Keeps the client's input out of error answers: syntax errors, validation errors about
 * literals and variable coercion errors are rewritten without the values, in every mode; in
 * production validation errors lose their suggestions and no error carries the original
 * error. A body that is not JSON gets a 400 whatever the client accepts, without the text of
 * the JSON error (which quotes the body).
 */
export function errorHygienePlugin(options: { production: boolean }): Plugin {
  return {
    onParse() {
      return ({ result, replaceParseResult }) => {
        if (result instanceof GraphQLError && result.message.startsWith('Syntax Error: ')) {
          replaceParseResult(valueFreeSyntaxError(result));
        }
      };
    },
    onValidate({ validateFn, setValidationFn }) {
      setValidationFn((schema, document, rules, typeInfo, validationOptions) =>
        validateFn(
          schema,
          document,
          (rules ?? specifiedRules).map(withoutLiterals),
          typeInfo,
          validationOptions,
        ),
      );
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
      const invalidJson = result.errors.some(isBodySyntaxError);
      if (!invalidJson && !options.production) return;
      setResult({
        ...result,
        errors: result.errors.map((e) => {
          if (isBodySyntaxError(e)) return invalidJsonError();
          return e instanceof GraphQLError ? withoutOriginalError(e) : e;
        }),
      });
    },
  };
}

/**
 * yoga's error marks itself to be answered 200 to clients accepting application/json; a body
 * that cannot be read is no GraphQL request at all, and HTTP says 400 for it.
 */
function invalidJsonError(): GraphQLError {
  return new GraphQLError('POST body sent invalid JSON.', {
    extensions: { code: 'BAD_REQUEST', http: { status: 400 } },
  });
}

/** yoga's answer to a body that is not JSON, whose original error quotes the body. */
function isBodySyntaxError(error: unknown): boolean {
  return (
    error instanceof GraphQLError &&
    error.extensions?.code === 'BAD_REQUEST' &&
    (error.extensions.originalError as { name?: string } | undefined)?.name === 'SyntaxError'
  );
}
