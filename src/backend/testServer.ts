import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the backend saw of one request. */
export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = { status: number; body: string; contentType?: string };

/**
 * A loopback HTTP server for tests: it records each request as it arrived and answers with
 * the reply set last (200 with "{}" until one is set).
 */
export type TestServer = {
  baseUrl: string;
  seen: SeenRequest[];
  reply(next: Reply): void;
  lastRequest(): SeenRequest;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let current: Reply = { status: 200, body: '{}' };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(current.status, { 'Content-Type': current.contentType ?? 'application/json' });
      res.end(current.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    reply(next) {
      current = next;
    },
    lastRequest() {
      const last = seen[seen.length - 1];
      if (!last) throw new Error('The test server has seen no request');
      return last;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * jest-expo installs expo's fetch as the global one, a stub over native code under Jest; it
 * keeps Node's own as `originalfetch`. Call at the top of a test file that talks to a server.
 * The returned list holds each address handed to fetch, before the URL parser normalises it.
 */
export function installNodeFetch(): string[] {
  const addresses: string[] = [];
  const saved = globalThis.fetch;
  beforeAll(() => {
    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (!nodeFetch) throw new Error("Node's own fetch is not available in this test environment");
    globalThis.fetch = (input, init) => {
      addresses.push(String(input));
      return nodeFetch(input, init);
    };
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
  return addresses;
}
