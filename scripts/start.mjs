// `npm start`: the local backend and the Expo dev server together, the app pointed at the
// backend; one Ctrl-C, a SIGTERM or closing the terminal stops both. Expo's own flags (--clear,
// --lan, --tunnel, --web, …) go to Expo, --app-port N becomes Expo's --port, and the rest go to
// the devserver, whose --port moves the app's backend address with it. Metro listens on
// localhost alone unless --lan, --tunnel or --host-type asks for more.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PORT = 4000;
const defaultPort = Number(process.env.DEVSERVER_PORT ?? DEFAULT_PORT);

// `expo start`'s flags. Its --port and --host would clash with the devserver's, hence
// --app-port, and --host-type for Expo's -m/--host.
const EXPO_SWITCHES = new Set(
  '-a --android -i --ios -w --web -d --dev-client -g --go -c --clear --no-dev --minify --offline --https --lan --tunnel --localhost'.split(
    ' ',
  ),
);
const EXPO_WITH_VALUE = new Set(['--max-workers', '--scheme', '--private-key-path']);
const RENAMED = { '--host-type': '--host', '-m': '--host' };
const HOST_CHOICES = ['--lan', '--tunnel', '--localhost', '--host'];

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Splits the arguments into Expo's and the devserver's; the devserver names its own errors. */
function splitArguments(args) {
  const expoArgs = [];
  const devserverArgs = [];
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].startsWith('--') ? args[i].split(/=(.*)/s) : [args[i]];
    const takeValue = () => {
      const value = inline ?? args[(i += 1)];
      if (value === undefined || value.startsWith('-')) fail(`${flag} needs a value.`);
      return value;
    };
    if (EXPO_SWITCHES.has(flag)) {
      if (inline !== undefined) fail(`${flag} takes no value.`);
      expoArgs.push(flag);
    } else if (flag === '--app-port') {
      const value = takeValue();
      if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
        fail(`--app-port needs a port from 1 to 65535 (got "${value}").`);
      }
      expoArgs.push('--port', value);
    } else if (EXPO_WITH_VALUE.has(flag) || flag in RENAMED) {
      expoArgs.push(RENAMED[flag] ?? flag, takeValue());
    } else {
      devserverArgs.push(args[i]);
    }
  }
  // Metro would otherwise listen on every network the computer is on.
  if (!expoArgs.some((arg) => HOST_CHOICES.includes(arg))) expoArgs.push('--localhost');
  return { expoArgs, devserverArgs };
}
const { expoArgs, devserverArgs } = splitArguments(process.argv.slice(2));

let stopping = false;
const children = [];

function stopAll(code) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    if (child.ownGroup) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    } else child.kill('SIGTERM');
  }
  const pending = children.filter((child) => child.exitCode === null && child.signalCode === null);
  let left = pending.length;
  if (left === 0) process.exit(code);
  for (const child of pending) child.once('exit', () => --left === 0 && process.exit(code));
  setTimeout(() => process.exit(code), 5000).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
// Closing the terminal hangs up Expo, which shares it, but not the devserver in its own group.
process.on('SIGHUP', () => stopAll(0));

const ended = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

// The devserver runs in a process group of its own, so that a Ctrl-C reaches it only through
// this script; Expo stays in the terminal's group, where its keyboard shortcuts need to be.
// Its output passes through here, so that its address and its last error line can be read.
const devserver = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(defaultPort), ...devserverArgs],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
);
devserver.ownGroup = true;
children.push(devserver);

let lastError = '';
let listening = false;
createInterface({ input: devserver.stderr }).on('line', (line) => {
  process.stderr.write(`${line}\n`);
  if (line.trim() !== '') lastError = line.trim();
});
createInterface({ input: devserver.stdout }).on('line', (line) => {
  process.stdout.write(`${line}\n`);
  const found = !listening && /listening on (http:\/\/\S+)/.exec(line);
  if (found) {
    listening = true;
    // After the rest of the devserver's greeting, which arrives with this line.
    setImmediate(() => startExpo(new URL(found[1])));
  }
});

devserver.on('exit', (code, signal) => {
  if (stopping) return;
  const why = lastError ? `: ${lastError.replace(/\.$/, '')}` : '';
  if (listening) {
    console.error(`\nThe devserver stopped (${ended(code, signal)})${why}. Stopping Expo.`);
  } else {
    console.error(`\nThe devserver did not start (${ended(code, signal)})${why}.`);
  }
  stopAll(code || 1);
});

/** The backend address a developer set in Expo's .env files, most specific file first. */
function addressFromEnvFiles() {
  for (const name of ['.env.development.local', '.env.local', '.env.development', '.env']) {
    let text = '';
    try {
      text = readFileSync(join(root, name), 'utf8');
    } catch {
      continue;
    }
    const found = /^\s*EXPO_PUBLIC_API_URL\s*=\s*["']?([^"'\s#]*)/m.exec(text);
    if (found?.[1]) return { value: found[1], from: name };
  }
  return null;
}

function startExpo(address) {
  const port = Number(address.port);
  const env = { ...process.env };
  const fromFile = env.EXPO_PUBLIC_API_URL ? null : addressFromEnvFiles();
  if (env.EXPO_PUBLIC_API_URL) {
    console.log(`App backend: ${env.EXPO_PUBLIC_API_URL} (from EXPO_PUBLIC_API_URL)`);
  } else if (fromFile) {
    console.log(`App backend: ${fromFile.value} (from ${fromFile.from})`);
  } else if (port === DEFAULT_PORT) {
    // The app's own fallbacks: the emulator reaches this computer at 10.0.2.2.
    console.log(
      `App backend: http://localhost:${port} in the browser, http://10.0.2.2:${port} on the Android emulator`,
    );
  } else {
    env.EXPO_PUBLIC_API_URL = `http://localhost:${port}`;
    console.log(
      `App backend: ${env.EXPO_PUBLIC_API_URL} (on Android, run "adb reverse tcp:${port} tcp:${port}" first)`,
    );
  }
  const expo = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', ...expoArgs], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  children.push(expo);
  expo.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\nExpo stopped (${ended(code, signal)}). Stopping the devserver.`);
    stopAll(code ?? 1);
  });
}
