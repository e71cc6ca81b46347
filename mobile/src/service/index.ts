export {
  EmptyAnswerError,
  ServiceClient,
  ServiceError,
  freshServiceClient,
  operationNameOf,
  resolveServiceEndpoint,
  serviceClient,
} from './client';
export { documents, type OperationName } from './documents';
export * from './documents';
export * from './operations';
export * from './pax-types';
export * from './types';
