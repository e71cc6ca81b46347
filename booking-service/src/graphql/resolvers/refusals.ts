/*
 * Builds one resolver map in which each listed answer type translates its `errorMessages` into the
 * language of the request.
 */
import { DEFAULT_LANGUAGE, translate } from '../../language.js';
import type { GraphQLContext } from '../context.js';
import type { Resolvers } from '../generated/resolvers.js';

/** Every answer that can refuse: its messages are written in the rider's language. */
const answersWithRefusals = [
  'CreateProfileResult',
  'UpdateProfileResult',
  'DestroyProfileResult',
  'RequestAuthCodeResult',
  'ConfirmAuthCodeResult',
  'LogoutResult',
  'CreateCheckoutResult',
  'FinishCheckoutResult',
  'StartPixPaymentResult',
] as const;

/**
 * The default covers only an undefined language. Messages are translated one by one, so their
 * order and count stay.
 */
const inLanguage = (
  { errorMessages }: { errorMessages: readonly string[] },
  _: unknown,
  { language = DEFAULT_LANGUAGE }: GraphQLContext,
) => errorMessages.map((message) => translate(message, language));

export const refusalResolvers = Object.fromEntries(
  answersWithRefusals.map((type) => [type, { errorMessages: inLanguage }]),
) as Resolvers;
