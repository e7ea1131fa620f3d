// The servers behind one Playwright worker: its own devserver on a fresh database, and its own
// static server for the web export, which points the app at that devserver.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(__dirname, '..');

export interface Backend {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  /** Why it is no longer running, with its last lines, or null while it runs. */
  stopped(): string | null;
  stop(): Promise<void>;
}

/** The last lines the devserver wrote, to say why it did not start or stopped. */
function tail(lines: string[], text: string): void {
  lines.push(...text.split('\n').filter((line) => line.trim() !== ''));
  lines.splice(0, Math.max(0, lines.length - 20));
}

/**
 * Starts `devserver/src/main.ts` on a port of its own choosing (port 0, read back from its
 * first line, so no two workers can race for one) with kitchen steps off and the payment page on.
 */
export async function startBackend(): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-db-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/src/main.ts',
      '--port',
      '0',
      '--db',
      join(dir, 'e2e.db'),
      '--reset',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ORDER_STEP_SECONDS: '0',
        PAYMENT_MODE: 'page',
        LOG_LEVEL: 'warn',
        NODE_ENV: 'development',
        GOOGLE_MAPS_API_KEY: '',
      },
    },
  );
  const output: string[] = [];
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    let seen = '';
    const fail = (why: string) =>
      reject(new Error(`The devserver did not start (${why}):\n${output.join('\n')}`));
    const timer = setTimeout(() => fail('no address within 30 s'), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      tail(output, chunk.toString());
      const found = /listening on (http:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolveUrl(found[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => tail(output, chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(`it ended with ${signal ?? `exit code ${code}`}`);
    });
  });
  return {
    url,
    stopped: () =>
      child.exitCode === null && child.signalCode === null
        ? null
        : `The devserver ended with ${child.signalCode ?? `exit code ${child.exitCode}`}:\n${output.join('\n')}`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// Read as text and rewritten: only these can hold the backend address the export inlined.
const REWRITTEN = new Set(['.html', '.js', '.json']);

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export interface WebServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves the web export with the single-page fallback to index.html, and every occurrence of
 * `placeholder` (the address the export was built with) replaced by `apiUrl`, so this worker's
 * app, and its places pass-through, reach this worker's devserver.
 */
export async function startWebServer(
  buildDir: string,
  placeholder: string,
  apiUrl: string,
): Promise<WebServer> {
  const base = resolve(buildDir);
  if (!isFile(join(base, 'index.html'))) {
    throw new Error(`${base} holds no web export; run the browser tests with npm run test:e2e.`);
  }
  const rewritten = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // An address that cannot be decoded gets the app shell like any other unknown one.
    }
    const candidate = normalize(join(base, pathname));
    const file =
      candidate.startsWith(base + '/') && isFile(candidate) ? candidate : join(base, 'index.html');
    const type = extname(file);
    let body = rewritten.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = REWRITTEN.has(type)
        ? Buffer.from(raw.toString('utf8').replaceAll(placeholder, apiUrl))
        : raw;
      rewritten.set(file, body);
    }
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
