export {
  EmptyAnswerError,
  ServiceClient,
  ServiceError,
  freshServiceClient,
  operationNameOf,
  resolveServiceEndpoint,
  serviceClient,
  type ServiceEndpoint,
  type Variables,
} from './client';
export * from './documents';
export * from './operations';
export * from './pax-types';
export * from './types';
