import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { routeKey } from './routeKey';

/** One request as the server received it. */
export type RecordedRequest = {
  method: string;
  /** The full address, scheme to query. */
  url: string;
  /** Path and query only. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; the raw text when it is not JSON; undefined without a body. */
  body: unknown;
};

export type Reply =
  /** `headers` adds to the content type, e.g. a Retry-After. */
  | { status?: number; json: unknown; headers?: Readonly<Record<string, string>> }
  | { status?: number; text: string; contentType?: string }
  /** Answer with a status line and no body at all. */
  | { status?: number; empty: true }
  /** Close the connection without answering, as a dead network does. */
  | { drop: true }
  /** Never answer. */
  | { hang: true };

export type Replier = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Replies by route key ("GET v3/categories", see routeKey.ts), the same keys as the in-process fake server. */
export type ReplyRoutes = Readonly<Record<string, Reply | Replier>>;

/**
 * A real HTTP server on a free local port that records every request and answers as the test
 * says (by default `{ status: true, errMsg: "" }`).
 */
export async function startRecordingServer(initial?: Replier) {
  const requests: RecordedRequest[] = [];
  const state: { replier: Replier } = { replier: initial ?? (() => ({ json: { status: true, errMsg: '' } })) };
  const hanging = new Set<() => void>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        if (text) {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        const address = server.address() as AddressInfo;
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: `http://127.0.0.1:${address.port}${req.url ?? ''}`,
          path: req.url ?? '',
          headers: req.headers,
          body,
        };
        requests.push(recorded);
        const reply = await state.replier(recorded);
        if ('hang' in reply) {
          hanging.add(() => res.destroy());
          return;
        }
        if ('drop' in reply) {
          req.socket.destroy();
          return;
        }
        const status = reply.status ?? 200;
        if ('json' in reply) {
          res.writeHead(status, { ...reply.headers, 'Content-Type': 'application/json' }).end(JSON.stringify(reply.json));
        } else if ('text' in reply) {
          res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain' }).end(reply.text);
        } else {
          res.writeHead(status).end();
        }
      })();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    /** Sets how the following requests are answered. */
    reply(replier: Replier) {
      state.replier = replier;
    },
    /** Answers the following requests by route key; any other request gets a plain success. */
    answer(routes: ReplyRoutes) {
      state.replier = (request) => {
        const reply = routes[routeKey(request.method, request.path)];
        if (typeof reply === 'function') return reply(request);
        return reply ?? { json: { status: true, errMsg: '' } };
      };
    },
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('No request has reached the server');
      return request;
    },
    async close() {
      hanging.forEach((end) => end());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** An address on which nothing listens, for refused connections. */
export async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
