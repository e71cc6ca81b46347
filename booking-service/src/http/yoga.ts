import { execute } from 'graphql';
import { createYoga, type Plugin, type YogaServerInstance } from 'graphql-yoga';
import {
  requestContext,
  type AppServices,
  type GraphQLContext,
  type GraphQLServerContext,
} from '../graphql/context.js';
import { buildSchema } from '../graphql/schema.js';
import { DocumentTooLargeError, boundedParse, defaultParseBounds } from './bounded-parse.js';
import { errorHygienePlugin } from './error-hygiene.js';
import { ConfigByOrigin } from './origin.js';
import { extraValidationRules } from './validation-rules.js';

export { extraValidationRules };

export type Yoga = YogaServerInstance<GraphQLServerContext, GraphQLContext>;

export function createGraphQLHandler(services: AppServices): Yoga {
  const rules = extraValidationRules(services);
  const validationPlugin: Plugin = {
    onValidate({ addValidationRule }) {
      for (const rule of rules) addValidationRule(rule);
    },
  };
  // graphql's own executor keeps answer members in the order they were asked for (yoga's
  // default orders them by completion), so the same query always gives the same bytes.
  const executorPlugin: Plugin = {
    onExecute({ setExecuteFn }) {
      setExecuteFn(execute);
    },
  };
  const log = services.logger.child({ component: 'graphql' });
  // Bounded before graphql's recursive parser sees the text, so no document exhausts the stack.
  const parserPlugin: Plugin = {
    onParse({ setParseFn }) {
      setParseFn((source, options) =>
        boundedParse(
          typeof source === 'string' ? source : source.body,
          defaultParseBounds,
          options,
        ),
      );
      return ({ result }) => {
        if (result instanceof DocumentTooLargeError) {
          log.warn({ bound: result.bound }, 'document refused before parsing');
        }
      };
    },
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result) || !('errors' in result) || !result.errors?.length) return;
      if (!result.errors.some((e) => e instanceof DocumentTooLargeError)) return;
      // yoga marks parse failures to be answered 200 to plain JSON clients; these are 400.
      setResult({
        ...result,
        errors: result.errors.map((e) =>
          e instanceof DocumentTooLargeError ? new DocumentTooLargeError(e.message, e.bound) : e,
        ),
      });
    },
  };
  const { config } = services;
  const origins = new ConfigByOrigin(config);
  return createYoga<GraphQLServerContext, GraphQLContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    // Links in answers start with the origin the request came to, unless PUBLIC_URL fixes it.
    context: (initial) => {
      const context = requestContext(services, initial);
      if (config.publicUrlSet) return context;
      return { ...context, config: origins.at(new URL(initial.request.url).origin) };
    },
    // Unexpected errors reach clients as "Unexpected error."; GraphQLErrors keep their text.
    maskedErrors: services.config.nodeEnv !== 'development',
    graphiql: false,
    landingPage: false,
    // CORS, methods and body size are handled by the HTTP layer in front of yoga.
    cors: false,
    batching: false,
    plugins: [
      parserPlugin,
      validationPlugin,
      executorPlugin,
      errorHygienePlugin({ production: config.nodeEnv === 'production' }),
    ],
    logging: {
      debug: (...args) => log.debug({ args }, 'yoga'),
      info: (...args) => log.info({ args }, 'yoga'),
      warn: (...args) => log.warn({ args }, 'yoga'),
      error: (...args) => log.error({ err: args[0], args: args.slice(1) }, 'graphql error'),
    },
  });
}
