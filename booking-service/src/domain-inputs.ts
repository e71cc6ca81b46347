// The operations' inputs as the schema defines them: the domain takes these, never copies.
export type {
  CardExpirationInput,
  CardInput,
  CreateCheckoutInput,
  CreateProfileInput,
  CustomerInput,
  FinishCheckoutInput,
  PaxInput,
  PaymentMethodInput,
  UpdateProfileInput,
} from './graphql/generated/resolvers.js';
