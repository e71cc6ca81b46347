// What the domain is given, as the schema declares it: the one way the domain sees the
// generated wire types, so its inputs cannot drift from what the app sends.
export type {
  CardInput,
  CreateCheckoutInput,
  CustomerInput,
  FinishCheckoutInput,
  PaxInput,
  UpdateProfileInput,
} from './graphql/generated/resolvers.js';
