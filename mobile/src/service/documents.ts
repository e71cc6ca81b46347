/**
 * The documents the app sends. Their texts live in documents/*.graphql; `npm run generate`
 * checks them against the service's schema and writes them out with their types.
 */
import * as generated from './generated/operations';

export {
  ConfirmAuthCodeDocument,
  CreateCheckoutDocument,
  CreateProfileDocument,
  DestroyProfileDocument,
  FinishCheckoutDocument,
  GetCheckoutDocument,
  GetCheckoutPaymentDocument,
  GetProductWithAvailabilityDocument,
  HomeDocument,
  ListAllProductsDocument,
  ListBusPositionsDocument,
  ListCategoryProductsDocument,
  ListStopBenefitsDocument,
  LogoutDocument,
  UpdateUserProfileDocument,
  UserDocument,
  UserVouchersDocument,
  RequestAuthCodeDocument,
  StartPixPaymentDocument,
} from './generated/operations';

type DocumentName<K> = K extends `${infer Name}Document` ? Name : never;

/** Every operation by its name; the two anonymous ones under the names of their files. */
export const serviceDocuments = Object.fromEntries(
  Object.entries(generated)
    .filter(([key]) => key.endsWith('Document'))
    .map(([key, document]) => [key.slice(0, -'Document'.length), document]),
) as { [K in keyof typeof generated as DocumentName<K>]: (typeof generated)[K] };

export type OperationName = keyof typeof serviceDocuments;

/** The text each operation sends. */
export const documents = Object.fromEntries(
  Object.entries(serviceDocuments).map(([name, document]) => [name, document.text]),
) as Record<OperationName, string>;
