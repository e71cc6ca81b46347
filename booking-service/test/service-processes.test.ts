/*
 * Starts the service as real processes and checks how SERVICE_PROCESSES behaves on SQLite and on
 * PostgreSQL. The PostgreSQL tests share one supervisor and depend on their order: the first kills
 * a child and waits for its replacement, the second needs all three and then stops the supervisor.
 * Children are found through `/proc`, which limits those tests to Linux.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from './support/databases.js';
import { instancesOn, refusedStart, sharedSecrets, type Instances } from './support/instances.js';
import type { ServiceProcess } from './support/service-process.js';

/** The pids of a process's children, from /proc. */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // A command may contain spaces and brackets itself, so the split starts after the last
      // bracket. `12 (node) S 7` leaves `S 7`, and index 1 is the parent, 7.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent pid is the second field after the command's closing parenthesis.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  // Compared as numbers, since the default sort goes by text and would put 1000 before 999.
  return found.sort((a, b) => a - b);
}

const answers = async (service: ServiceProcess) =>
  (
    await fetch(`${service.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ dayOffBanner { title } }' }),
    })
  ).status;

describe('several serving processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-processes-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are refused on SQLite, before the database is touched', async () => {
    const databaseUrl = path.join(dir, 'one-writer.sqlite');
    const { code, stderr } = await refusedStart({
      DATABASE_URL: databaseUrl,
      SERVICE_PROCESSES: '2',
    });
    expect(code).toBe(1);
    expect(stderr).toContain('SERVICE_PROCESSES above 1 needs PostgreSQL');
    // Opening the database would have created the file, so its absence shows that the refusal came
    // first.
    expect(fs.existsSync(databaseUrl)).toBe(false);
  });

  const postgres = testDialects().find((d) => d.dialect === 'postgres');

  describe.skipIf(!postgres || process.platform !== 'linux')('on PostgreSQL', () => {
    let database: TestDatabase;
    let instances: Instances;
    let service: ServiceProcess;

    beforeAll(async () => {
      database = await postgres!.open({ migrate: false });
      instances = instancesOn(database, sharedSecrets);
      [service] = (await instances.start({ SERVICE_PROCESSES: '3' })) as [ServiceProcess];
    }, 60_000);
    afterAll(async () => {
      // The serving processes leave with their supervisor.
      if (service) await instances.stop(service);
      await database?.close();
    });

    it('serve on one port, and one that dies is replaced', async () => {
      const primary = service.child.pid!;
      await expect.poll(() => childrenOf(primary).length, { timeout: 30_000 }).toBe(3);
      const [first, ...others] = childrenOf(primary);
      // SIGKILL cannot be caught, so the child gets no chance to shut down in order.
      process.kill(first!, 'SIGKILL');
      await expect
        .poll(
          () => {
            // Three again, without the killed one and with both others still running: restarting
            // the whole group would not pass.
            const now = childrenOf(primary);
            return (
              now.length === 3 && !now.includes(first!) && others.every((p) => now.includes(p))
            );
          },
          { timeout: 30_000, interval: 200 },
        )
        .toBe(true);
      expect(await answers(service)).toBe(200);
    }, 60_000);

    it('stop together with their supervisor', async () => {
      const primary = service.child.pid!;
      // Noted before the stop, because children that outlive their supervisor get another parent
      // and `childrenOf` would no longer find them.
      const serving = childrenOf(primary);
      expect(serving).toHaveLength(3);
      await instances.stop(service);
      const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);
      await expect.poll(() => serving.filter(alive), { timeout: 15_000 }).toEqual([]);
    }, 30_000);
  });
});
