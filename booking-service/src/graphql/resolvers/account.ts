/*
 * Connects the account fields of the schema to the auth modules, which do the actual work. Each
 * resolver picks the database, the clock and, for codes, the sender, secret and logger out of the
 * request context and passes them on explicitly. Refusals travel as answers with success false and
 * messages, so the client reads them from the data.
 */
import { UNKNOWN_CLIENT } from '../../auth/client-address.js';
import { codeSecret } from '../../auth/code-secret.js';
import { confirmCode, requestCode, type CodeDeps } from '../../auth/codes.js';
import { createProfile, destroyProfile, updateProfile } from '../../auth/profiles.js';
import { endSession, userForSession } from '../../auth/sessions.js';
import type { GraphQLContext } from '../context.js';
import type { Resolvers } from '../generated/resolvers.js';

const accountDeps = ({ db, clock }: GraphQLContext) => ({ db, now: () => clock.now() });

const codeDeps = (context: GraphQLContext): CodeDeps => ({
  db: context.db,
  // A function, not a fixed time, so code that waits on the database can read the current time
  // again afterwards.
  now: () => context.clock.now(),
  codeSender: context.codeSender,
  secret: codeSecret(context.config),
  logger: context.logger,
});

export const accountResolvers: Resolvers = {
  Query: {
    async me(_, { userSession }, { db, clock }) {
      // A session that yields no user is answered with null, not an error.
      return (await userForSession(db, userSession, clock.now())) ?? null;
    },
  },
  Mutation: {
    async createProfile(_, { input }, context) {
      const answer = await createProfile(accountDeps(context), input);
      // A refused answer gets explicit nulls for the session and user, so both outcomes have the
      // same fields.
      return answer.success ? answer : { ...answer, userSession: null, user: null };
    },
    async updateProfile(_, { userSession, input }, context) {
      const answer = await updateProfile(accountDeps(context), userSession, input);
      return answer.success ? answer : { ...answer, user: null };
    },
    async destroyProfile(_, { userSession }, context) {
      return destroyProfile(accountDeps(context), userSession);
    },
    async requestAuthCode(_, { input }, context) {
      return requestCode(codeDeps(context), input.authMode, input.authModeValue);
    },
    async confirmAuthCode(_, { input }, context) {
      const { authMode, authModeValue, code } = input;
      // Requests whose client address can't be told all share this one value, so anything counted
      // per client counts them together.
      const client = context.clientAddress ?? UNKNOWN_CLIENT;
      return confirmCode(codeDeps(context), authMode, authModeValue, code, client);
    },
    async logout(_, { userSession }, { db }) {
      await endSession(db, userSession);
      return { success: true, errorMessages: [] };
    },
  },
};
