/*
 * Answers the GraphQL fields about a rider's account: sign-up, profile changes, login codes,
 * sessions and how a stored user is shown. The resolvers hold little logic of their own: they pick
 * what the auth functions need out of the request's context, pass the arguments on and fit the
 * answer to the schema. Calls that take the per-client limits also get the asking client, with one
 * shared fallback value when the context has no address.
 */
import { UNKNOWN_CLIENT } from '../../auth/client-address.js';
import { loginLimits } from '../../auth/client-limits.js';
import { codeSecret } from '../../auth/code-secret.js';
import { confirmCode, requestCode, type CodeDeps } from '../../auth/codes.js';
import { createProfile, destroyProfile, updateProfile } from '../../auth/profiles.js';
import { documentOfRow } from '../../auth/repo.js';
import { endSession, userForSession } from '../../auth/sessions.js';
import type { GraphQLContext } from '../context.js';
import type { Resolvers } from '../generated/resolvers.js';

const accountDeps = ({ db, clock, logger, config }: GraphQLContext) => ({
  db,
  // A closure rather than a fixed date, so each call reads the clock anew during long work.
  now: () => clock.now(),
  logger,
  limits: loginLimits(config),
});

/** Who asks, for the per-client limits; every request that reached yoga has one. */
const clientOf = (context: GraphQLContext) => context.clientAddress ?? UNKNOWN_CLIENT;

const codeDeps = (context: GraphQLContext): CodeDeps => ({
  db: context.db,
  now: () => context.clock.now(),
  codeSender: context.codeSender,
  secret: codeSecret(context.config),
  logger: context.logger,
  limits: loginLimits(context.config),
  language: context.language,
});

export const accountResolvers: Resolvers = {
  User: {
    // A passport account's `cpf` column holds a key, not a CPF.
    cpf: (user) => (user.document_type === 'CPF' ? user.cpf : ''),
    // The country is given for passports only; any other document answers null, whatever the row
    // holds.
    document: (user) => {
      const document = documentOfRow(user);
      return { ...document, country: document.type === 'PASSPORT' ? document.country : null };
    },
  },
  Query: {
    // A session that matches no user answers null, not an error.
    async me(_, { userSession }, { db, clock }) {
      return (await userForSession(db, userSession, clock.now())) ?? null;
    },
  },
  Mutation: {
    async createProfile(_, { input }, context) {
      const answer = await createProfile(accountDeps(context), input, clientOf(context));
      return answer.success ? answer : { ...answer, userSession: null, user: null };
    },
    async updateProfile(_, { userSession, input }, context) {
      const answer = await updateProfile(
        accountDeps(context),
        userSession,
        input,
        clientOf(context),
      );
      // A failed answer carries no user, so the field is filled with null here.
      return answer.success ? answer : { ...answer, user: null };
    },
    async destroyProfile(_, { userSession }, context) {
      return destroyProfile(accountDeps(context), userSession);
    },
    async requestAuthCode(_, { input }, context) {
      return requestCode(codeDeps(context), input.authMode, input.authModeValue, clientOf(context));
    },
    async confirmAuthCode(_, { input }, context) {
      const { authMode, authModeValue, code } = input;
      return confirmCode(codeDeps(context), authMode, authModeValue, code, clientOf(context));
    },
    // The outcome of `endSession` is not looked at: unless it throws, the answer is success.
    async logout(_, { userSession }, { db }) {
      await endSession(db, userSession);
      return { success: true, errorMessages: [] };
    },
  },
};
