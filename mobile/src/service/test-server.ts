/*
 * Runs a local HTTP server whose replies a test scripts by hand. A request is recorded once its
 * body has fully arrived, then gets the answer held in `next`, which stays in force until
 * `answer()` or `answerData()` replaces it. Tests should call `close()` when done, as a listening
 * server keeps its process alive.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  status: number;
  type?: string;
  body: string;
}

export interface ReceivedRequest {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A real HTTP server on an ephemeral port that gives whatever answer the test scripts next. */
export async function startScriptedServer() {
  let next: ScriptedAnswer = { status: 500, body: 'no answer scripted' };
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(next.status, next.type ? { 'Content-Type': next.type } : {});
      res.end(next.body);
    });
  });
  // Port 0 lets the system pick a free one. The wait is needed because `address()` gives null
  // until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    endpoint: `http://127.0.0.1:${port}/graphql`,
    answer(answer: ScriptedAnswer) {
      next = answer;
    },
    answerData(data: unknown) {
      next = { status: 200, type: 'application/json', body: JSON.stringify({ data }) };
    },
    /** The last request received. */
    last(): ReceivedRequest {
      const request = received.at(-1);
      if (!request) throw new Error('the server received no request');
      return request;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
