import type { CodeChannel } from '../../adapters/code-sender.js';
import { codeSecret } from '../../auth/code-secret.js';
import { confirmCode, requestCode, type CodeDeps } from '../../auth/codes.js';
import type { CustomerFields, ProfileFields } from '../../auth/profile-rules.js';
import { createProfile, destroyProfile, updateProfile } from '../../auth/profiles.js';
import { userForSession } from '../../auth/sessions.js';
import type { UserRow } from '../../catalog/tables.js';
import type { GraphQLContext } from '../context.js';
import type { FamilyResolvers, Resolver } from '../resolver-types.js';

export interface User {
  id: string;
  name: string;
  email: string;
  cpf: string;
  rg: string;
  phone: string;
  birthday: string;
}

interface MutationResult {
  success: boolean;
  errorMessages: string[];
}

interface AuthCodeInput {
  authMode: CodeChannel;
  authModeValue: string;
}

interface AccountQuery {
  me: Resolver<UserRow | null, { userSession: string }>;
}

interface AccountMutation {
  createProfile: Resolver<
    MutationResult & { userSession: string | null; user: User | null },
    { input: CustomerFields }
  >;
  updateProfile: Resolver<
    MutationResult & { user: User | null },
    { userSession: string; input: ProfileFields }
  >;
  destroyProfile: Resolver<MutationResult, { userSession: string }>;
  requestAuthCode: Resolver<
    { success: boolean; expiresAt: string | null },
    { input: AuthCodeInput }
  >;
  confirmAuthCode: Resolver<
    { success: boolean; userSession: string | null; user: User | null },
    { input: AuthCodeInput & { code: string } }
  >;
}

const accountDeps = ({ db, clock }: GraphQLContext) => ({ db, now: () => clock.now() });

const codeDeps = (context: GraphQLContext): CodeDeps => ({
  db: context.db,
  now: () => context.clock.now(),
  codeSender: context.codeSender,
  secret: codeSecret(context.config),
  logger: context.logger,
});

const Query: AccountQuery = {
  async me(_, { userSession }, { db, clock }) {
    return (await userForSession(db, userSession, clock.now())) ?? null;
  },
};

const Mutation: AccountMutation = {
  async createProfile(_, { input }, context) {
    const answer = await createProfile(accountDeps(context), input);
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
    return confirmCode(codeDeps(context), input.authMode, input.authModeValue, input.code);
  },
};

export const accountResolvers: FamilyResolvers = { Query: { ...Query }, Mutation: { ...Mutation } };
