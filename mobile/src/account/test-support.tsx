// The fake booking service and a rider's record.
export { ana, deferred, dropConnection, fakeService, type FakeService } from '../service/testing';
