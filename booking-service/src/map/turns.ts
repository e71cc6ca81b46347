import { performance, type EventLoopUtilization } from 'node:perf_hooks';

/** The longest rest between two pieces of work, however busy the loop was. */
const MAX_REST_MS = 20;

/**
 * Hands out turns of the event loop one at a time, in the order they were asked for: work cut
 * into pieces, each run in a turn of its own, lets the requests that came meanwhile be answered
 * between the pieces, however many such jobs arrive together. Before each turn the loop rests
 * about as long as it was busy since the last one, so that a burst of jobs takes at most about
 * half of it and the riders' requests, never queued behind the burst, keep the other half.
 */
export class Turns {
  /** Resolves with the loop's figures when the last turn asked for is handed out. */
  private last: Promise<EventLoopUtilization> = Promise.resolve(performance.eventLoopUtilization());

  /** Resolves in a turn of the event loop of its own, after every turn asked for before. */
  async next(): Promise<void> {
    const turn = this.last.then(
      (handedOut) =>
        new Promise<EventLoopUtilization>((resolve) =>
          // After the last turn's piece and a turn of the loop for what came meanwhile.
          setImmediate(() => {
            const give = () => resolve(performance.eventLoopUtilization());
            const busy = performance.eventLoopUtilization(handedOut).active;
            if (busy < 1) give();
            else setTimeout(give, Math.min(busy, MAX_REST_MS));
          }),
        ),
    );
    this.last = turn;
    await turn;
  }
}
