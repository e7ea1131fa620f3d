// Child-process helper shared by the test scripts.
import { spawn } from 'node:child_process';

/** Runs a command with this terminal; resolves to its exit code (1 when killed or not found). */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolvePromise(1));
  });
}
