// For tests only: never imported by the app, whose bundle has no place for node:http.
export { deferred } from './deferred';
export { ana, lena } from './riders';
export {
  ANONYMOUS,
  dropConnection,
  fakeService,
  raw,
  serviceFailure,
  startFakeService,
  type FakeService,
  type RawAnswer,
} from './fake-service';
