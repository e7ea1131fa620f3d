/*
 * Turns the command line and environment into settings, starts the server with them and prints a
 * summary of what is on. From then on only a signal ends the run, through an orderly close. A
 * failure before that rejects main, and the handler at the bottom prints it and exits with 1.
 */
import { SettingsError, parseSettings } from './config';
import { PLACES_PREFIX } from './routes/places';
import { startServer } from './server';

async function main(): Promise<void> {
  const options = parseSettings(process.argv.slice(2), process.env);
  // logger comes after the spread, so it wins over any value in the parsed settings.
  const server = await startServer({ ...options, logger: true });
  const lines = [
    `Lumaro devserver listening on ${server.url}`,
    `  database ${options.dbPath}${options.reset ? ' (fresh seed)' : ''}`,
    `  payments: ${options.paymentMode}; order step: ${
      options.orderStepSeconds > 0 ? `${options.orderStepSeconds}s` : 'off'
    }; unpaid orders cancelled after: ${
      options.unpaidOrderMinutes > 0 ? `${options.unpaidOrderMinutes} min` : 'never'
    }; maps key: ${options.googleMapsApiKey ? 'set' : 'not set'}`,
    `  places pass-through: ${server.url}${PLACES_PREFIX.replace(/\/place$/, '')}`,
    options.devRoutes
      ? '  dev routes on (/dev/outbox, /dev/faults, /dev/orders/:id/advance, /dev/reset)'
      : '  dev routes off',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once: a repeated Ctrl+C meets no listener from here, so Node's default can
  // end a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** One line a newcomer can act on for the usual start-up failures; the error itself otherwise. */
function startFailure(err: unknown): unknown {
  // Only the message is printed, without a stack trace.
  if (err instanceof SettingsError) return err.message;
  const code = err instanceof Error && 'code' in err ? err.code : undefined;
  const port = err instanceof Error && 'port' in err ? err.port : undefined;
  if (code === 'EADDRINUSE') {
    return `Port ${String(port)} is in use (another devserver?). Stop it or choose another with --port.`;
  }
  if (code === 'EADDRNOTAVAIL') return "The --host address is not one of this computer's.";
  return err;
}

main().catch((err: unknown) => {
  console.error(startFailure(err));
  process.exit(1);
});
