// `npm start`: the local backend and the Expo dev server together, the app pointed at the
// backend; one Ctrl-C stops both.
import { run, startBackground, stop, waitForUrl } from './run.mjs';

const API_PORT = Number(process.env.DEVSERVER_PORT ?? 4000);
const devserver = startBackground('npx', ['tsx', 'devserver/src/main.ts', '--port', String(API_PORT), ...process.argv.slice(2)]);
const stopAll = () => {
  stop(devserver);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
devserver.on('exit', (code) => {
  if (code) console.error(`The devserver stopped (exit ${code}).`);
});

await waitForUrl(`http://127.0.0.1:${API_PORT}/config`).catch((error) => console.error(error.message));
const code = await run('npx', ['expo', 'start']);
stopAll();
process.exit(code);
