// `npm start`: the local backend and the Expo dev server together, the app pointed at the
// backend; one Ctrl-C (or a SIGTERM to this script) stops both. Arguments go to the devserver.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { waitForUrl } from './run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);

const API_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const children = [];

// The devserver runs in a process group of its own so that every process under tsx goes with it;
// Expo stays in the terminal's group, where its keyboard shortcuts need to be.
function launch(command, args, { ownGroup }) {
  const child = spawn(command, args, { stdio: 'inherit', detached: ownGroup });
  child.ownGroup = ownGroup;
  children.push(child);
  child.on('exit', (code) => {
    // Either one stopping ends the session: an app without its backend shows nothing.
    if (!stopping) {
      if (code) console.error(`${args[0]} stopped (exit ${code}).`);
      stopAll(code ?? 0);
    }
  });
  return child;
}

let stopping = false;
function stopAll(code) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    if (child.ownGroup) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

launch(
  bin('tsx'),
  ['devserver/src/main.ts', '--port', String(API_PORT), ...process.argv.slice(2)],
  {
    ownGroup: true,
  },
);
await waitForUrl(`http://127.0.0.1:${API_PORT}/config`).catch((error) =>
  console.error(error.message),
);
if (!stopping) launch(bin('expo'), ['start'], { ownGroup: false });
