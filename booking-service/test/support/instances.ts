import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { hashCheckoutToken } from '../../src/checkout/checkouts.js';
import type { TestDatabase } from './databases.js';
import { startServiceProcess, type ServiceProcess } from './service-process.js';

/*
 * Several compiled services on one database, as operators run them behind a load balancer,
 * and what a test reads from that database beside them.
 */

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Keys every instance of one deployment shares. */
export const sharedSecrets = {
  AUTH_CODE_SECRET: 'instances-test-code-secret-0123456789abcdef',
};

export interface Instances {
  /** In the order started; a killed or stopped one stays in the list. */
  readonly all: ServiceProcess[];
  /** Starts instances on the database at the same time, each with its own settings on top. */
  start(...envs: Record<string, string>[]): Promise<ServiceProcess[]>;
  /** kill -9: no shutdown of any kind. */
  kill(instance: ServiceProcess): Promise<void>;
  /** SIGTERM: the service closes its server and reconciler first. */
  stop(instance: ServiceProcess): Promise<void>;
  /** Kills whatever still runs: for afterAll. */
  killAll(): Promise<void>;
}

const running = (instance: ServiceProcess) =>
  instance.child.exitCode === null && instance.child.signalCode === null;

export function instancesOn(
  database: TestDatabase,
  common: Record<string, string> = {},
): Instances {
  const all: ServiceProcess[] = [];
  const end = async (instance: ServiceProcess, signal: NodeJS.Signals) => {
    if (running(instance)) instance.child.kill(signal);
    await instance.exited;
  };
  return {
    all,
    async start(...envs) {
      const started = await Promise.allSettled(
        envs.map((env) =>
          startServiceProcess({ DATABASE_URL: database.databaseUrl, ...common, ...env }),
        ),
      );
      // Those that did start are killed with the rest, even when another one did not.
      for (const result of started) if (result.status === 'fulfilled') all.push(result.value);
      const failed = started.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
      return started.map((result) => (result as PromiseFulfilledResult<ServiceProcess>).value);
    },
    kill: (instance) => end(instance, 'SIGKILL'),
    stop: (instance) => end(instance, 'SIGTERM'),
    async killAll() {
      await Promise.all(all.map((instance) => end(instance, 'SIGKILL')));
    },
  };
}

/**
 * Runs `serve` with these settings until it exits by itself; answers its exit code and stderr.
 * A setting given as undefined is unset, even if this process has it.
 */
export function refusedStart(
  settings: Record<string, string | undefined>,
): Promise<{ code: number | null; stderr: string }> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    LOG_LEVEL: 'warn',
    SIMULATED_BUSES: '0',
    PORT: '0',
    ...settings,
  };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(serviceDir, 'bin', 'booking-service.mjs'), 'serve'],
      {
        cwd: serviceDir,
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that was not refused would serve for ever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/** What the shared database holds, for every checkout at once. */
export async function readBooks(database: TestDatabase) {
  const { db } = database;
  const checkouts = await db.selectFrom('checkouts').select(['id', 'status']).execute();
  const payments = await db.selectFrom('payments').select(['checkout_id', 'status']).execute();
  const vouchers = await db.selectFrom('vouchers').select('checkout_id').execute();
  const charges = await sql<{
    n: number | string;
  }>`select count(*) as n from test_gateway_charges where status = 'approved'`.execute(db);
  return {
    checkouts: new Map(
      checkouts.map((c) => [
        c.id,
        {
          status: c.status,
          payments: payments
            .filter((p) => p.checkout_id === c.id)
            .map((p) => p.status)
            .sort(),
          vouchers: vouchers.filter((v) => v.checkout_id === c.id).length,
        },
      ]),
    ),
    charges: Number(charges.rows[0]?.n),
  };
}

/** The id of the checkout a token opens, read from the database. */
export async function checkoutIdOf(database: TestDatabase, token: string): Promise<string> {
  const row = await database.db
    .selectFrom('checkouts')
    .select('id')
    .where('token_hash', '=', hashCheckoutToken(token))
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface PaymentRowStall {
  /** Lets the held payment rows go on (into a process that may be dead by then). */
  release(): Promise<void>;
}

/**
 * Holds every new payment row before it is written, so a finish stops between its claim and
 * its payment row, where a kill -9 leaves a claim with no payment. On PostgreSQL a lock on the
 * table that reads pass and inserts wait for; on SQLite, where one writer locks the whole file,
 * a trigger whose work never ends, run by the inserting process itself.
 */
export async function stallPaymentRows(database: TestDatabase): Promise<PaymentRowStall> {
  if (database.dialect === 'postgres') {
    const holder = new pg.Client({ connectionString: database.databaseUrl });
    await holder.connect();
    await holder.query('begin');
    await holder.query('lock table payments in share mode');
    return {
      async release() {
        await holder.query('commit');
        await holder.end();
      },
    };
  }
  const { db } = database;
  await sql`create table stall_rows (n integer)`.execute(db);
  await sql`insert into stall_rows (n) select value from json_each(${JSON.stringify(
    Array.from({ length: 1000 }, (_, i) => i),
  )})`.execute(db);
  await sql`create trigger stall_payment_rows before insert on payments begin
      select count(*) from stall_rows a, stall_rows b, stall_rows c, stall_rows d;
    end`.execute(db);
  return {
    async release() {
      await sql`drop trigger stall_payment_rows`.execute(db);
      await sql`drop table stall_rows`.execute(db);
    },
  };
}
