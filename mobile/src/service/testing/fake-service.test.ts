// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceClient, ServiceError } from '../client';
import { HomeDocument } from '../documents';
import { fakeService } from './fake-service';

describe('the fake service', () => {
  it('refuses an operation without an answer at once, and its reset fails naming it', async () => {
    const service = fakeService();
    // Kept as a promise, so that the two expectations below inspect one rejection and only one
    // request is sent.
    const call = new ServiceClient(service.endpoint).request(HomeDocument);
    await expect(call).rejects.toBeInstanceOf(ServiceError);
    await expect(call).rejects.toThrow(/^the fake service has no answer for Home: /);
    // The miss is provoked on purpose, so the test collects it here; otherwise a later `reset()`
    // would report it.
    await expect(service.reset()).rejects.toThrow('the fake service had no answer for Home');
    // Once reported, the miss does not fail the next test as well.
    await expect(service.reset()).resolves.toBeUndefined();
  });

  it('forgets the answers and requests of the test before', async () => {
    const service = fakeService();
    service.answers.Home = () => ({ ok: true });
    await new ServiceClient(service.endpoint).request(HomeDocument);
    expect(service.names()).toEqual(['Home']);
    // `reset()` puts a new object in `answers` but empties `sent` in place, so both are read from
    // `service` again afterwards.
    await service.reset();
    expect(service.sent).toEqual([]);
    expect(service.answers).toEqual({});
  });
});
