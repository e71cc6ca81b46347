export {
  EmptyAnswerError,
  ServiceClient,
  ServiceError,
  freshServiceClient,
  isUnreachable,
  resolveServiceEndpoint,
  serviceClient,
  type ServiceDocument,
  type Variables,
} from './client';
export * from './documents';
export * from './operations';
export * from './pax-types';
export * from './types';
