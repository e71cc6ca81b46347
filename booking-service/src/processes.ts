import cluster, { type Worker } from 'node:cluster';
import type { Logger } from './logger.js';

/** What a serving process tells the supervisor once it listens. */
interface Listening {
  vialumeListening: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as Listening).vialumeListening === 'string';

/** In a serving process: tells the supervisor, if there is one, that it answers at `url`. */
export function reportListening(url: string): void {
  if (cluster.isWorker) process.send?.({ vialumeListening: url } satisfies Listening);
}

/** A process that dies this soon after its start is not started again in a loop. */
const QUICK_DEATH_MS = 5_000;
const RESTART_DELAY_MS = 1_000;

/**
 * Runs `count` serving processes on one port (node's cluster shares the listening socket) and
 * starts one again when it dies. Resolves with the address once the first one listens; rejects
 * when the first processes all die before any listens (a refused start).
 */
export function superviseProcesses(count: number, logger: Logger): Promise<string> {
  let stopping = false;
  let listening = false;
  const startedAt = new Map<Worker, number>();

  return new Promise<string>((resolve, reject) => {
    const fork = () => {
      const worker = cluster.fork();
      startedAt.set(worker, Date.now());
      worker.on('message', (message: unknown) => {
        if (!isListening(message) || listening) return;
        listening = true;
        resolve(message.vialumeListening);
      });
    };
    cluster.on('exit', (worker, code, signal) => {
      const lived = Date.now() - (startedAt.get(worker) ?? 0);
      startedAt.delete(worker);
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        return;
      }
      if (!listening) {
        if (startedAt.size === 0) reject(new Error('no serving process could start'));
        return;
      }
      logger.error({ code, signal, livedMs: lived }, 'a serving process died; starting another');
      setTimeout(fork, lived < QUICK_DEATH_MS ? RESTART_DELAY_MS * 5 : RESTART_DELAY_MS);
    });
    const stop = () => {
      stopping = true;
      logger.info('shutting down');
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    for (let i = 0; i < count; i++) fork();
  });
}
