/**
 * Runs one job at a time; a job asked for while another runs waits for it, and of the jobs
 * waiting only the latest runs. So whatever a job writes, the last one asked for writes last.
 */
export function latestOnlyQueue<T>(run: (value: T) => Promise<void>) {
  let waiting: { value: T } | null = null;
  let running = false;

  async function drain() {
    running = true;
    while (waiting) {
      const { value } = waiting;
      waiting = null;
      try {
        await run(value);
      } catch {
        // A failed job leaves the next one to run as usual.
      }
    }
    running = false;
  }

  return {
    push(value: T) {
      waiting = { value };
      if (!running) void drain();
    },
  };
}
