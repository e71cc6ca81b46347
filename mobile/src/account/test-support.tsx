// A scripted booking service behind `fetch`.
import { vi } from 'vitest';
import type { User } from '../service';

type Variables = Record<string, unknown>;
/** Answers one operation: gives its `data`, or throws to fail in transport. */
export type Answer = (variables: Variables) => unknown;

export interface SentOperation {
  name: string;
  variables: Variables;
}

export interface FakeService {
  answers: Record<string, Answer>;
  sent: SentOperation[];
  names(): string[];
}

/** Replaces `fetch` with a service that answers each operation through `answers`. */
export function fakeService(): FakeService {
  const service: FakeService = {
    answers: {},
    sent: [],
    names: () => service.sent.map((s) => s.name),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as {
        operationName?: string;
        variables?: Variables;
      };
      const name = body.operationName ?? 'anonymous';
      const variables = body.variables ?? {};
      service.sent.push({ name, variables });
      const answer = service.answers[name];
      if (!answer) throw new TypeError('Failed to fetch');
      const data = await answer(variables);
      return new Response(JSON.stringify({ data }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  return service;
}

export const ana: User = {
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  phone: '(31) 98765-4321',
  birthday: '14/03/1988',
};

/** A promise to settle by hand, for answers that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
