// `npm start`: the local backend and the Expo dev server together, the app pointed at the
// backend; one Ctrl-C (or a SIGTERM to this script) stops both. Arguments go to the devserver,
// and its --port moves the app's backend address with it; --app-port moves Expo's own port.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PORT = 4000;
const defaultPort = Number(process.env.DEVSERVER_PORT ?? DEFAULT_PORT);

/** Takes `--app-port N` (or `--app-port=N`) out of the arguments; the rest are the devserver's. */
function splitArguments(args) {
  const rest = [];
  let appPort;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg !== '--app-port' && !arg.startsWith('--app-port=')) {
      rest.push(arg);
      continue;
    }
    const value = arg === '--app-port' ? args[(i += 1)] : arg.slice('--app-port='.length);
    if (!/^\d+$/.test(value ?? '') || Number(value) < 1 || Number(value) > 65535) {
      console.error(`--app-port needs a port from 1 to 65535 (got "${value ?? ''}").`);
      process.exit(1);
    }
    appPort = value;
  }
  return { appPort, devserverArgs: rest };
}
const { appPort, devserverArgs } = splitArguments(process.argv.slice(2));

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
  const expoArgs = appPort ? ['start', '--port', appPort] : ['start'];
  const expo = spawn(join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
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
