// The benchmark's throw-away servers: a devserver on a free port and a static server for the
// web export.
import { spawn } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

/** A loopback port that nothing listens on right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Starts the devserver in a process group of its own; resolves once it answers. */
export async function startDevserver(port, dbFile) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(port), '--db', dbFile],
    {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, ORDER_STEP_SECONDS: '0', LOG_LEVEL: 'warn', GOOGLE_MAPS_API_KEY: '' },
    },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/config`);
      return child;
    } catch {
      if (child.exitCode !== null || Date.now() > deadline) {
        throw new Error('The devserver did not start.');
      }
      await new Promise((wait) => setTimeout(wait, 200));
    }
  }
}

export function stopDevserver(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the export on a free loopback port, with the single-page fallback to index.html. */
export function serveStatic(rootDir) {
  const root = resolve(rootDir);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, pathname));
    const file =
      candidate.startsWith(root) && isFile(candidate) ? candidate : join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer(server)));
}
