import path from 'node:path';

export type PaymentMode = 'page' | 'bypass';

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const LOG_FORMATS = ['lines', 'json'] as const;
/** lines: one readable line per request; json: pino's JSON lines, for tools. */
export type LogFormat = (typeof LOG_FORMATS)[number];

export interface ServerOptions {
  port: number;
  host: string;
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** Start from a fresh seed, dropping whatever the file held. */
  reset: boolean;
  /** Seconds between simulated kitchen steps after payment; 0 turns the simulation off. */
  orderStepSeconds: number;
  paymentMode: PaymentMode;
  /** Minutes after which an order still unpaid is cancelled and its portions given back; 0: never. */
  unpaidOrderMinutes: number;
  googleMapsApiKey: string;
  /** /dev/* routes and the code outbox; off in production. */
  devRoutes: boolean;
  tokenTtlSeconds: number;
  otpTtlSeconds: number;
  /** Codes one identifier may be sent within otpWindowSeconds. */
  otpMaxPerWindow: number;
  otpWindowSeconds: number;
  /** Failed password sign-ins one identifier may have within loginWindowSeconds. */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** Where the places pass-through forwards to (scheme and host, no trailing slash). */
  placesUpstream: string;
  placesTimeoutMs: number;
  /** Tests run without a request log. */
  logger: boolean;
  /** Level of the request log; "silent" turns it off. */
  logLevel: LogLevel;
  logFormat: LogFormat;
  /** Print every code sent to the console. */
  printOutbox: boolean;
  /** Clock in epoch milliseconds; tests may move it. */
  now: () => number;
}

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '.data', 'lumaro.db');

export function defaultOptions(): ServerOptions {
  return {
    port: 4000,
    host: '127.0.0.1',
    dbPath: DEFAULT_DB_PATH,
    reset: false,
    orderStepSeconds: 30,
    paymentMode: 'page',
    unpaidOrderMinutes: 15,
    googleMapsApiKey: '',
    devRoutes: true,
    tokenTtlSeconds: 30 * 24 * 60 * 60,
    otpTtlSeconds: 10 * 60,
    otpMaxPerWindow: 5,
    otpWindowSeconds: 15 * 60,
    loginMaxFailures: 10,
    loginWindowSeconds: 15 * 60,
    placesUpstream: 'https://maps.googleapis.com',
    placesTimeoutMs: 4000,
    logger: true,
    logLevel: 'info',
    logFormat: 'lines',
    printOutbox: true,
    now: () => Date.now(),
  };
}

export class SettingsError extends Error {}

function nonNegativeInteger(raw: string, name: string, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from 0 to ${max} (got "${raw}").`);
  }
  return Number(raw);
}

function readLogFormat(raw: string, name: string): LogFormat {
  const format = LOG_FORMATS.find((known) => known === raw);
  if (!format) throw new SettingsError(`${name} must be "lines" or "json" (got "${raw}").`);
  return format;
}

/** Reads the command line flags and the environment; unknown flags are refused, not ignored. */
export type Environment = Readonly<Record<string, string | undefined>>;

export function parseSettings(argv: readonly string[], env: Environment): ServerOptions {
  const options = defaultOptions();

  if (env.ORDER_STEP_SECONDS !== undefined && env.ORDER_STEP_SECONDS !== '') {
    options.orderStepSeconds = nonNegativeInteger(
      env.ORDER_STEP_SECONDS,
      'ORDER_STEP_SECONDS',
      86400,
    );
  }
  if (env.PAYMENT_MODE !== undefined && env.PAYMENT_MODE !== '') {
    if (env.PAYMENT_MODE !== 'page' && env.PAYMENT_MODE !== 'bypass') {
      throw new SettingsError(
        `PAYMENT_MODE must be "page" or "bypass" (got "${env.PAYMENT_MODE}").`,
      );
    }
    options.paymentMode = env.PAYMENT_MODE;
  }
  if (env.UNPAID_ORDER_MINUTES !== undefined && env.UNPAID_ORDER_MINUTES !== '') {
    options.unpaidOrderMinutes = nonNegativeInteger(
      env.UNPAID_ORDER_MINUTES,
      'UNPAID_ORDER_MINUTES',
      1440,
    );
  }
  options.googleMapsApiKey = (env.GOOGLE_MAPS_API_KEY ?? '').trim();
  if (env.TOKEN_TTL_SECONDS !== undefined && env.TOKEN_TTL_SECONDS !== '') {
    const ttl = nonNegativeInteger(env.TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS', 365 * 86400);
    if (ttl === 0) throw new SettingsError('TOKEN_TTL_SECONDS must be at least 1.');
    options.tokenTtlSeconds = ttl;
  }
  options.devRoutes = env.NODE_ENV !== 'production';
  if (env.LOG_LEVEL !== undefined && env.LOG_LEVEL !== '') {
    const level = LOG_LEVELS.find((known) => known === env.LOG_LEVEL);
    if (!level) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
    options.logLevel = level;
  }
  if (env.LOG_FORMAT !== undefined && env.LOG_FORMAT !== '') {
    options.logFormat = readLogFormat(env.LOG_FORMAT, 'LOG_FORMAT');
  }

  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const takeValue = (): string => {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new SettingsError(`${flag} needs a value.`);
      }
      i += 1;
      return value;
    };
    switch (flag) {
      case '--port':
        options.port = nonNegativeInteger(takeValue(), '--port', 65535);
        break;
      case '--host':
        options.host = takeValue();
        break;
      case '--db':
        options.dbPath = path.resolve(takeValue());
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--log':
        options.logFormat = readLogFormat(takeValue(), '--log');
        break;
      default:
        throw new SettingsError(
          `Unknown option ${flag}. Known: --port, --host, --db, --reset, --log lines|json.`,
        );
    }
  }
  return options;
}
