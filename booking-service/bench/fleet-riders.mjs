// One thread of the trackers' load's riders (see fleet-load.ts): asks `body` at `rate` a
// second, open loop, each request timed from its own due moment; the first `warmMs` are not
// measured. Posts back the measured latencies, the errors and its own event-loop delay.
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { url, body, rate, warmMs, measureMs, offsetMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });
const headers = {
  accept: 'application/graphql-response+json, application/json',
  'accept-encoding': 'br, gzip',
  'content-type': 'application/json',
  'content-length': Buffer.byteLength(body),
};
const latencies = [];
let errors = 0;
let firstError;
let inFlight = 0;

const ask = (due, measured) => {
  inFlight++;
  const req = http.request(url, { method: 'POST', agent, headers }, (res) => {
    if (res.statusCode !== 200) {
      errors++;
      firstError ??= `answered ${res.statusCode}`;
    }
    res.resume().on('end', () => {
      inFlight--;
      if (measured) latencies.push(performance.now() - due);
    });
  });
  req.on('error', (e) => {
    inFlight--;
    errors++;
    firstError ??= e.message;
  });
  req.end(body);
};

const ownDelay = monitorEventLoopDelay({ resolution: 5 });
ownDelay.enable();
const started = performance.now() + offsetMs;
let asked = 0;
let measuredAsked = 0;
await new Promise((resolve) => {
  const pace = setInterval(() => {
    const elapsed = performance.now() - started;
    if (elapsed >= warmMs + measureMs) {
      clearInterval(pace);
      resolve();
      return;
    }
    // Every request due by now goes.
    const due = Math.floor((elapsed / 1000) * rate);
    for (; asked < due; asked++) {
      const at = (asked * 1000) / rate;
      if (at >= warmMs) measuredAsked++;
      ask(started + at, at >= warmMs);
    }
  }, 2);
});
ownDelay.disable();
// The last answers in flight.
const until = performance.now() + 2000;
while (inFlight > 0 && performance.now() < until) await new Promise((r) => setTimeout(r, 20));
agent.destroy();
parentPort.postMessage({
  latencies,
  asked: measuredAsked,
  errors,
  firstError,
  delayP99: ownDelay.percentile(99) / 1e6,
  delayMax: ownDelay.max / 1e6,
});
