/*
 * Tests the server below the level of single requests: it must drop clients that send too slowly,
 * limit open connections per address, and refuse to share its database file. Raw sockets are used
 * where an HTTP client would hide how a connection ends, and each group starts a server with the
 * options it needs. The database group keeps one server running on a temporary folder while others
 * try to start on the same file by direct path, through links and from the command line. Its last
 * test stops that server and starts a new one in its place.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ServerOptions } from '../src/config';
import { type TestServer, rawRequest, signUp, startTestServer } from './helpers';

/**
 * The root from which the command line test starts its process, so that the relative path to
 * main.ts resolves wherever the tests are run from.
 */
const REPO = path.resolve(__dirname, '..', '..');

/** A raw connection from the given loopback address; resolves once connected. */
function open(server: TestServer, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from });
    socket.once('connect', () => resolve(socket));
    // This listener stays after connecting. A later error then only rejects a promise that is
    // already settled, instead of being thrown as an unhandled event.
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent and how long it took to close the connection. */
function closed(socket: Socket, started: number): Promise<{ text: string; ms: number }> {
  return new Promise((resolve) => {
    let text = '';
    // Reading is needed for more than the text: a socket whose data nobody consumes may not reach
    // its end, and close would then not arrive.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // A reset by the server is a valid way to be cut off. Without a listener the error would crash
    // the test run, and close still follows it.
    socket.on('error', () => {});
    socket.once('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
  });
  after(() => server.stop());

  // The last header line ends but the blank line that finishes the headers is left out, so each
  // case decides whether they are ever complete.
  const head = (port: number) =>
    `POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n`;

  // The server checks its time-outs once a second; the rest is slack for a busy machine.
  const cases: { name: string; first: (port: number) => string; drip: string; within: number }[] = [
    {
      name: 'a body sent a byte at a time',
      // The headers are complete and one of 1000 body bytes is sent. At one byte every 200 ms the
      // rest would take over three minutes, so only the request time-out of 2 s can end it.
      first: (port) => `${head(port)}Content-Length: 1000\r\n\r\n{`,
      drip: ' ',
      within: 2000 + 3000,
    },
    {
      name: 'headers sent a byte at a time',
      // Each X lengthens one header line that gets no line end, so the headers stay unfinished
      // until their time-out of 1 s.
      first: (port) => head(port),
      drip: 'X',
      within: 1000 + 3000,
    },
  ];

  for (const { name, first, drip, within } of cases) {
    it(`cuts off ${name}`, async () => {
      const started = Date.now();
      const socket = await open(server);
      // Listening starts before the first byte is written, so an early answer or close is not
      // missed.
      const done = closed(socket, started);
      socket.write(first(server.port));
      // Once the server has closed the connection the socket is no longer writable, and the check
      // skips writes that would only fail.
      const timer = setInterval(() => socket.writable && socket.write(drip), 200);
      // If the server does not cut the client off, the race yields undefined after 8 s, and the
      // test fails with a clear message instead of hanging.
      const result = await Promise.race([
        done,
        new Promise<undefined>((resolve) => setTimeout(resolve, 8000)),
      ]);
      // The dripping and the socket are stopped before the assertions, so a failed one leaves
      // neither running.
      clearInterval(timer);
      socket.destroy();
      assert.ok(result, 'the connection was still open after 8 s');
      assert.ok(result.ms <= within, `closed after ${result.ms} ms`);
      // Served normally meanwhile.
      assert.equal((await rawRequest(server, '/config')).status, 200);
    });
  }
});

describe('connections per client', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ maxConnectionsPerClient: 3 });
  });
  after(() => server.stop());

  it("closes a client's connections over its share and serves other clients", async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(server, '127.0.0.2')));
    // Connecting succeeds even over the limit, because the server closes the socket only after
    // accepting it. The test therefore has to wait for the close.
    const over = await open(server, '127.0.0.2');
    const result = await closed(over, Date.now());
    // No text means the connection was dropped without an HTTP answer. For the same reason the
    // next request rejects instead of returning a status.
    assert.equal(result.text, '');
    await assert.rejects(rawRequest(server, '/config', { from: '127.0.0.2' }));
    assert.equal((await rawRequest(server, '/config', { from: '127.0.0.1' })).status, 200);
    held[0].destroy();
    // The server learns of the closed socket a moment later. After that two connections are held,
    // and the request fits as the third.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await rawRequest(server, '/config', { from: '127.0.0.2' })).status, 200);
    for (const socket of held) socket.destroy();
  });
});

describe('one database file', () => {
  let dir: string;
  let first: TestServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumaro-lock-'));
    first = await startTestServer({}, dir);
  });
  after(async () => {
    // The server must let go of its database before the folder that holds it is deleted.
    await first.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Why a server would not start; one that does start is stopped again at once. */
  async function refusal(options: Partial<ServerOptions>, home: string): Promise<string> {
    try {
      // A server that starts against expectation is stopped so that it does not linger, and the
      // returned text then fails the comparison with the expected message.
      await (await startTestServer(options, home)).stop();
      return 'it started';
    } catch (err) {
      return (err as Error).message;
    }
  }

  // The first server runs in this process, so the refusal names this PID.
  const IN_USE = new RegExp(
    `^The database .*test\\.db is in use by another devserver \\(PID ${process.pid}\\)\\. Stop that one first, or start this one with --db and another file\\.$`,
  );

  it('refuses a second server on a file in use, even with --reset, and leaves the data alone', async () => {
    const ada = await signUp(first);
    // With reset the second server would start from an empty database. It must be refused before
    // it clears anything, which the login of ada afterwards confirms.
    for (const reset of [false, true]) {
      await assert.rejects(startTestServer({ reset }, dir), (err: Error) =>
        IN_USE.test(err.message),
      );
    }
    assert.equal(
      ((await first.client().auth.login(ada.email, ada.password)) as { userId: string }).userId,
      ada.userId,
    );
  });

  it('refuses a second server that reaches the file through symbolic links', async () => {
    const ada = await signUp(first);
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'lumaro-links-'));
    try {
      const fileLink = path.join(elsewhere, 'other.db');
      symlinkSync(first.dbPath, fileLink);
      const folderLink = path.join(elsewhere, 'folder');
      symlinkSync(dir, folderLink);
      const chain = path.join(elsewhere, 'chain.db');
      symlinkSync(fileLink, chain);
      mkdirSync(path.join(elsewhere, 'sub'));
      const relative = path.join(elsewhere, 'sub', 'relative.db');
      // A relative target is resolved from the folder of the link, here sub, so it leads to
      // other.db one level up and from there to the database.
      symlinkSync(path.join('..', 'other.db'), relative);
      for (const dbPath of [fileLink, path.join(folderLink, 'test.db'), chain, relative]) {
        for (const reset of [false, true]) {
          // The message names the file as given and the file it leads to.
          assert.equal(
            await refusal({ dbPath, reset }, elsewhere),
            `The database ${dbPath} (${realpathSync(first.dbPath)}) is in use by another devserver (PID ${process.pid}). Stop that one first, or start this one with --db and another file.`,
          );
        }
      }
    } finally {
      // Removing the folder deletes the links themselves and does not follow them, so the database
      // of the first server survives for the login below.
      rmSync(elsewhere, { recursive: true, force: true });
    }
    assert.equal(
      ((await first.client().auth.login(ada.email, ada.password)) as { userId: string }).userId,
      ada.userId,
    );
  });

  it('refuses it from the command line with the message alone', async () => {
    const proc = spawn(
      process.execPath,
      ['--import', 'tsx', 'devserver/src/main.ts', '--port', '0', '--db', first.dbPath],
      { cwd: REPO, env: { ...process.env, NODE_ENV: 'development' } },
    );
    let text = '';
    proc.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    proc.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // A process that starts and keeps running is killed after 20 s. Its exit code is then null,
    // and the check for 1 fails and shows the output.
    const timer = setTimeout(() => proc.kill('SIGKILL'), 20_000);
    const code = await new Promise<number | null>((resolve) => proc.on('exit', resolve));
    clearTimeout(timer);
    assert.equal(code, 1, text);
    assert.match(text.trim(), IN_USE);
  });

  it('starts on the file once the first server has stopped', async () => {
    await first.stop();
    // The new server takes the place of the old one in the shared variable, so the after hook
    // stops the one that is running.
    first = await startTestServer({}, dir);
    assert.equal((await rawRequest(first, '/config')).status, 200);
  });
});
