/*
 * Checks that login limits hold across two service processes working on one database, so that
 * spreading requests over them gains a client nothing. Requests name their client in
 * X-Forwarded-For; they use up a limit by alternating between the instances with `i % 2`, and then
 * both instances must refuse. The suite runs once for each test dialect. Its two tests share the
 * database and whatever it counts, so each uses client addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountMessages } from '../src/auth/profiles.js';
import { codeMessages } from '../src/auth/codes.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';
import { postGraphQL } from './support/service.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

const ana = 'ana.souza@example.com';
const carlos = 'carlos.lima@example.com';

/** A buyer whose fields pass every check, with the e-mail of `email`. */
const buyer = (email: string, cpf: string) => ({
  name: 'Marta Ribeiro Lopes',
  phone: '(31) 96666-1234',
  rg: 'MG-44.555.666',
  cpf,
  birthday: '03/04/1985',
  email,
});

describe.each(testDialects())('login limits across two instances on $dialect', ({ open }) => {
  let database: TestDatabase;
  // The position in this list is the `at` that the helpers below take.
  const instances: ServiceProcess[] = [];

  beforeAll(async () => {
    database = await open();
    // Both processes get this same object. With a common database and code secret, a code sent
    // through one instance can be confirmed through the other.
    const env = {
      DATABASE_URL: database.databaseUrl,
      // Behind one load balancer, which appends the client's address.
      TRUST_PROXY: '1',
      AUTH_CODE_SECRET: 'the same code secret on every instance, long enough',
      // Ten at once, then one per two minutes.
      AUTH_BUDGET_PER_CLIENT: '30',
      LOG_LEVEL: 'error',
    };
    // One after the other: the first loads the demo tour into the empty database.
    instances.push(await startServiceProcess(env));
    instances.push(await startServiceProcess(env));
  }, 60_000);
  afterAll(async () => {
    for (const instance of instances) {
      // SIGKILL ends the process without any shutdown of its own. Its exit is awaited so that the
      // database is not closed under a process that still uses it.
      instance.child.kill('SIGKILL');
      await instance.exited;
    }
    await database?.close();
  });

  /** Instance 0 or 1, from the client whose address the load balancer saw. */
  async function gql(at: number, client: string, query: string, variables: object) {
    const answer = await postGraphQL(
      instances[at]!.url,
      { query, variables },
      { 'x-forwarded-for': client },
    );
    const body = (await answer.json()) as { data?: Answer; errors?: unknown[] };
    // A refused login is ordinary data with `success: false`; errors at the top level would mean
    // that the call itself went wrong.
    expect(body.errors).toBeUndefined();
    return body.data!;
  }

  const ask = async (at: number, client: string, email: string) =>
    (
      await gql(
        at,
        client,
        'mutation ($i: RequestAuthCodeInput!) { requestAuthCode(input: $i) { success errorMessages } }',
        { i: { authMode: 'EMAIL', authModeValue: email } },
      )
    ).requestAuthCode;

  const confirm = async (at: number, client: string, email: string, code: string) =>
    (
      await gql(
        at,
        client,
        'mutation ($i: ConfirmAuthCodeInput!) { confirmAuthCode(input: $i) { success errorMessages userSession } }',
        { i: { authMode: 'EMAIL', authModeValue: email, code } },
      )
    ).confirmAuthCode;

  const signUp = async (at: number, client: string, input: object) =>
    (
      await gql(
        at,
        client,
        'mutation ($i: CreateProfileInput!) { createProfile(input: $i) { success errorMessages } }',
        { i: input },
      )
    ).createProfile;

  type Sent = { code: string; sentAt: string };
  // Asks instance 0 for codes sent through either one, so it relies on the outbox being common to
  // both.
  const outbox = async (email: string) =>
    (await (await fetch(`${instances[0]!.url}/dev/outbox?to=${email}`)).json()) as Sent[];

  it('one client cannot lock a rider out through either; the rider logs in through both', async () => {
    const A = '203.0.113.7';
    const B = '198.51.100.20';
    // The hourly codes of A for Ana's address are counted once, whichever instance sends them.
    for (let i = 0; i < 5; i++) expect((await ask(i % 2, A, ana)).success).toBe(true);
    // Of the five codes granted, three went through instance 0 and two through instance 1. Counted
    // separately, neither would have reached five, so the refusal on both shows a common count.
    for (const at of [0, 1]) {
      expect(await ask(at, A, ana)).toEqual({
        success: false,
        errorMessages: [codeMessages.addressBusy],
      });
    }
    // Ten wrong codes, half through each, lock A out on both.
    const sentToAna = await outbox(ana);
    // Picks a code that was not sent to this address, so none of the wrong tries can be right by
    // chance.
    const guess = ['000000', '000001'].find((c) => !sentToAna.some((s) => s.code === c))!;
    for (let i = 0; i < 10; i++) {
      expect((await confirm(i % 2, A, ana, guess)).errorMessages).toEqual([codeMessages.wrong]);
    }
    for (const at of [0, 1]) {
      expect((await confirm(at, A, ana, guess)).errorMessages).toEqual([codeMessages.clientLocked]);
    }

    // Another client may still ask for the same address: the limits that A ran into belong to A
    // and not to the address as a whole.
    expect(await ask(1, B, ana)).toEqual({ success: true, errorMessages: [] });
    // Leaves just the code that B asked for. Time and code are compared together, since the same
    // digits may be drawn twice.
    const fresh = (await outbox(ana)).filter(
      (entry) => !sentToAna.some((s) => s.sentAt === entry.sentAt && s.code === entry.code),
    );
    expect(fresh).toHaveLength(1);
    // A tries again in between, through the other instance: it costs the rider nothing.
    expect((await ask(0, A, ana)).success).toBe(false);
    expect((await confirm(0, A, ana, guess)).success).toBe(false);
    const login = await confirm(0, B, ana, fresh[0]!.code);
    expect(login).toMatchObject({ success: true, errorMessages: [] });
    // The session was opened through instance 0 and is used through instance 1, so it must be
    // valid on both.
    const me = await gql(1, B, 'query ($s: String!) { me(userSession: $s) { email } }', {
      s: login.userSession,
    });
    expect(me).toEqual({ me: { email: ana } });
  });

  it('one client’s budget across addresses, account look-ups included, is shared by both', async () => {
    const C = '192.0.2.60';
    const asked = [];
    for (let i = 0; i < 10; i++) asked.push(await ask(i % 2, C, `pessoa.${i}@example.com`));
    // None of these requests succeeds or gives a reason, yet each counts: the ten use up what a
    // client may do at once.
    expect(asked).toEqual(Array(10).fill({ success: false, errorMessages: [] }));
    for (const at of [0, 1]) {
      expect(await ask(at, C, carlos)).toEqual({
        success: false,
        errorMessages: [codeMessages.clientBusy],
      });
      // The reason is the budget and not the taken address, so the limit is applied before the
      // answer can tell whether an account exists. The same input from a fresh client below does
      // get that answer.
      expect(await signUp(at, C, buyer(carlos, '384.615.207-26'))).toEqual({
        success: false,
        errorMessages: [codeMessages.clientBusy],
      });
    }
    // Another client is answered in full.
    expect(await signUp(1, '192.0.2.61', buyer(carlos, '384.615.207-26'))).toEqual({
      success: false,
      errorMessages: [accountMessages.emailTaken],
    });
    expect((await ask(0, '192.0.2.61', carlos)).success).toBe(true);
  });
});
