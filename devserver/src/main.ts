import { SettingsError, parseSettings } from './config';
import { PLACES_PREFIX } from './routes/places';
import { startServer } from './server';

async function main(): Promise<void> {
  const options = parseSettings(process.argv.slice(2), process.env);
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof SettingsError ? err.message : err);
  process.exit(1);
});
