/*
 * Covers what outlives a devserver process and how one is started. The first suite runs three
 * servers in turn on one data directory, each stopped before the next starts, so that only the
 * directory can carry state between them. The settings suite calls the parser directly and starts
 * nothing. The command-line suite spawns the real entry point, learns its address from what it
 * prints, sends it requests and judges the log text gathered until it exits.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_DB_PATH, type Environment, SettingsError, parseSettings } from '../src/config';
import { addAddress, dishNamed, menuOf, signUp, startTestServer } from './helpers';

/**
 * The child process runs from here, because the script path it is given, devserver/src/main.ts, is
 * relative.
 */
const REPO = path.resolve(__dirname, '..', '..');

describe('restarts', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumaro-restart-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, addresses, orders and portions across a restart, and --reset drops them', async () => {
    const first = await startTestServer({}, dir);
    const ada = await signUp(first);
    const addressId = await addAddress(first, ada);
    const jollof = dishNamed(await menuOf(first, 'k-mama-tobi'), 'Jollof Rice');
    const order = (await first.client(ada.token).orders.place({
      customerId: ada.userId,
      providerId: 'k-mama-tobi',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      items: [{ todaysDishId: jollof.id, quantity: 1 }],
    })) as { id: string };
    // Stopping the first server before the second starts means that whatever the second knows was
    // read back from the directory.
    await first.stop();

    const second = await startTestServer({}, dir);
    try {
      // The token was issued by the first server and is used here without a new login, so sessions
      // have to survive the restart as well as accounts.
      const api = second.client(ada.token);
      assert.equal(((await api.users.profile(ada.userId)) as { phone: string }).phone, ada.phone);
      assert.deepEqual(
        ((await api.users.addresses(ada.userId)) as { id: string }[]).map((a) => a.id),
        [addressId],
      );
      assert.deepEqual(
        ((await api.orders.customerOrders(ada.userId)) as { id: string }[]).map((o) => o.id),
        [order.id],
      );
      // A fresh menu has 2 portions of this dish, as the reset further down shows. The order took
      // 1, so 2 - 1 = 1 must be left.
      assert.equal(
        dishNamed(await menuOf(second, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
        1,
      );
      await second.client().auth.login(ada.email, ada.password);
    } finally {
      await second.stop();
    }

    const fresh = await startTestServer({ reset: true }, dir);
    try {
      // Both ways in must be closed after a reset: the password matches no account, and the old
      // token is refused with 401 before any profile is looked up.
      await assert.rejects(fresh.client().auth.login(ada.email, ada.password), { status: 401 });
      await assert.rejects(fresh.client(ada.token).users.profile(ada.userId), { status: 401 });
      assert.equal(
        dishNamed(await menuOf(fresh, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
        2,
      );
      assert.deepEqual((await fresh.call('GET', '/dev/outbox')).body, []);
    } finally {
      await fresh.stop();
    }
  });
});

describe('settings', () => {
  it('reads flags and the environment', () => {
    // Each case holds the flags, the environment and the settings expected from them. The first
    // has neither flags nor variables and so pins the defaults. Where both set the log format the
    // flag wins: LOG_FORMAT=json with --log lines gives lines. The key ' k ' comes out trimmed as
    // 'k'.
    const cases: [string[], Environment, Record<string, unknown>][] = [
      [
        [],
        {},
        {
          port: 4000,
          host: '127.0.0.1',
          dbPath: DEFAULT_DB_PATH,
          reset: false,
          orderStepSeconds: 30,
          paymentMode: 'page',
          unpaidOrderMinutes: 15,
          googleMapsApiKey: '',
          devRoutes: true,
          logLevel: 'info',
          logFormat: 'lines',
        },
      ],
      [['--log', 'json'], { LOG_LEVEL: 'warn' }, { logFormat: 'json', logLevel: 'warn' }],
      [[], { LOG_FORMAT: 'json' }, { logFormat: 'json' }],
      [['--log', 'lines'], { LOG_FORMAT: 'json' }, { logFormat: 'lines' }],
      [
        ['--port', '4100', '--db', 'devserver/.data/test.db', '--reset'],
        {},
        { port: 4100, dbPath: path.resolve('devserver/.data/test.db'), reset: true },
      ],
      [
        ['--host', '0.0.0.0'],
        { ORDER_STEP_SECONDS: '0', PAYMENT_MODE: 'bypass', GOOGLE_MAPS_API_KEY: ' k ' },
        { host: '0.0.0.0', orderStepSeconds: 0, paymentMode: 'bypass', googleMapsApiKey: 'k' },
      ],
      [
        [],
        { NODE_ENV: 'production', TOKEN_TTL_SECONDS: '60' },
        { devRoutes: false, tokenTtlSeconds: 60 },
      ],
      [[], { UNPAID_ORDER_MINUTES: '30' }, { unpaidOrderMinutes: 30 }],
      [[], { UNPAID_ORDER_MINUTES: '0' }, { unpaidOrderMinutes: 0 }],
    ];
    for (const [argv, env, expected] of cases) {
      const options = parseSettings(argv, env) as unknown as Record<string, unknown>;
      // Only the keys a case names are compared, so a new setting needs no change in the other
      // cases.
      for (const [key, value] of Object.entries(expected))
        assert.equal(options[key], value, `${argv} ${key}`);
    }
  });

  it('refuses settings it does not understand', () => {
    // Each case has one fault: a misspelt flag, a flag without its value, or a value of the wrong
    // kind or range. Zero is refused for TOKEN_TTL_SECONDS, while UNPAID_ORDER_MINUTES accepts 0
    // above and refuses -1, 1.5 and 1441 here.
    const cases: [string[], Environment][] = [
      [['--prot', '4000'], {}],
      [['--port'], {}],
      [['--port', 'eighty'], {}],
      [['--port', '70000'], {}],
      [[], { ORDER_STEP_SECONDS: '-1' }],
      [[], { PAYMENT_MODE: 'free' }],
      [[], { TOKEN_TTL_SECONDS: '0' }],
      [[], { UNPAID_ORDER_MINUTES: '-1' }],
      [[], { UNPAID_ORDER_MINUTES: '1.5' }],
      [[], { UNPAID_ORDER_MINUTES: '1441' }],
      [['--log', 'pretty'], {}],
      [['--log'], {}],
      [[], { LOG_FORMAT: 'text' }],
    ];
    for (const [argv, env] of cases) {
      // Passing the class makes the kind of error count: a TypeError thrown from inside the parser
      // would fail the case.
      assert.throws(
        () => parseSettings(argv, env),
        SettingsError,
        `${argv} ${JSON.stringify(env)}`,
      );
    }
  });
});

describe('command line', () => {
  let dir: string;
  // Set while logOf has a server running, so that the after hook can kill it if an assertion fails
  // before the normal stop.
  let child: ChildProcess | undefined;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumaro-cli-'));
  });
  // The child goes first, since its database file lies in the directory being removed.
  after(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  // Starts main.ts with the same node binary and the tsx loader, so no build is needed. Both
  // output streams are gathered into one string, and output is a function because that string
  // keeps growing. The exit promise gives the code, or null when a signal ended the process.
  function run(args: string[]): {
    child: ChildProcess;
    output: () => string;
    exited: Promise<number | null>;
  } {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', ...args], {
      cwd: REPO,
      env: { ...process.env, ORDER_STEP_SECONDS: '0', NODE_ENV: 'development' },
    });
    let text = '';
    proc.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    proc.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Listening from the start catches a process that exits before anyone awaits it, as the
    // unknown flag makes it do.
    const exited = new Promise<number | null>((resolve) =>
      proc.on('exit', (code) => resolve(code)),
    );
    return { child: proc, output: () => text, exited };
  }

  /** Starts the devserver, sends the requests and stops it once `done` finds them all logged. */
  async function logOf(flags: string[], routes: string[], done: (text: string) => boolean) {
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output. The tests share cli.db, and --reset keeps one from seeing the other's data.
    const started = run(['--port', '0', '--db', path.join(dir, 'cli.db'), '--reset', ...flags]);
    child = started.child;
    // One limit of 20 seconds covers both the start and the wait for the log. If the log stays
    // incomplete, the second loop simply ends and the caller's assertions show what is missing.
    const deadline = Date.now() + 20_000;
    let match: RegExpExecArray | null = null;
    while (!match && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(started.output());
    }
    assert.ok(match, started.output());
    for (const route of routes) {
      // Requests go out one at a time, which keeps the log in the order of the routes. Only a path
      // ending in /pay is posted, so /pay/lmr_secret1 is a GET.
      await fetch(match[1] + route, { method: route.endsWith('/pay') ? 'POST' : 'GET' });
    }
    // A response can reach the client before its log line reaches this process, so the output is
    // polled before the server is stopped.
    while (!done(started.output()) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    started.child.kill('SIGTERM');
    // Code 0 shows that the server handled SIGTERM and ended by itself; a process killed by the
    // signal would give null.
    assert.equal(await started.exited, 0);
    child = undefined;
    return started.output();
  }

  // The log keeps paths, but no payment reference and no query; /search comes last.
  const secretRoutes = [
    '/pay/lmr_secret1',
    '/%70ay/lmr_secret2/pay',
    '/pay/lmr_secret3/cancel?x=1',
    '/search?q=secret4',
  ];

  it('writes one short line per request, and stops cleanly on SIGTERM', async () => {
    const output = await logOf(
      [],
      ['/photos/kitchen-mama-tobi.png', '/config', ...secretRoutes],
      (text) => /^GET \/search /m.test(text),
    );
    const lines = output.split('\n').filter((line) => /^(GET|POST) /.test(line));
    // Durations differ from run to run and are cut off before comparing. Six requests leave five
    // lines, as the picture is not logged. %70 is an encoded p, so that path must be masked like
    // the plain ones.
    assert.deepEqual(
      lines.map((line) => line.replace(/ \d+ms$/, '')),
      ['GET /config 200', 'GET /pay/… 404', 'POST /pay/… 404', 'GET /pay/… 404', 'GET /search 200'],
      output,
    );
    assert.ok(
      lines.every((line) => / \d+ms$/.test(line)),
      output,
    );
    assert.doesNotMatch(output, /secret|\{"level"/);
    // Pictures are left out unless LOG_LEVEL=debug asks for them.
    assert.doesNotMatch(output, /photos/);
  });

  it('writes JSON lines with --log json', async () => {
    // Splitting on a text found n times gives n + 1 parts, hence the - 1: four finished requests
    // give five parts.
    const output = await logOf(
      ['--log', 'json'],
      secretRoutes,
      (text) => text.split('"msg":"request completed"').length - 1 === secretRoutes.length,
    );
    // Three of the four routes are payment paths, so the masked URL occurs three times and splits
    // the output into 4 parts.
    assert.equal(output.split('"url":"/pay/…"').length, 4, output);
    assert.match(output, /"url":"\/search"/);
    assert.doesNotMatch(output, /secret/);
  });

  it('exits with a message on an unknown flag', async () => {
    const started = run(['--nonsense']);
    assert.equal(await started.exited, 1);
    assert.match(started.output(), /Unknown option --nonsense/);
  });
});
