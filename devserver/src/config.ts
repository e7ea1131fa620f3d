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
  /** The window, in seconds, of the counts of failed checks and sign-ins below. */
  limitWindowSeconds: number;
  /** Codes sent to one contact in an hour, all clients together; a client's first still goes. */
  codesPerContactTotal: number;
  /** Codes one client may have sent in an hour, whatever the contacts. */
  codesPerClient: number;
  /** Codes the whole server sends in an hour; past it code requests answer 503. */
  codesPerHour: number;
  /** Wrong guesses at one code (which only the client that asked for it can use); then it is spent. */
  wrongCodesPerCode: number;
  /** Failed code checks one client may make, whatever the contacts. */
  wrongCodesPerClient: number;
  /** Failed password sign-ins for one contact from one client. */
  failedSignInsPerContact: number;
  /** Failed password sign-ins for one contact from all clients past which each client gets fewer. */
  failedSignInsPerContactTotal: number;
  /** Failed password sign-ins for one contact from one client once the contact is over its total. */
  failedSignInsUnderAttack: number;
  /** Failed password sign-ins one client may make, whatever the contacts. */
  failedSignInsPerClient: number;
  /** Successful sign-ins (password or code) of one client. */
  signInsPerClient: number;
  /** Live access tokens one account may hold; a new sign-in ends the oldest past it. */
  tokensPerAccount: number;
  /** Requests to the maps pass-through from one client. */
  mapsRequestsPerClient: number;
  /** Password checks (sign-ins and registrations) one client may have running at once. */
  passwordChecksPerClient: number;
  /** Orders waiting for payment that one customer may have at once; 0: no cap. */
  unpaidOrdersPerCustomer: number;
  /** Portions that one customer's orders waiting for payment may hold together; 0: no cap. */
  unpaidPortionsPerCustomer: number;
  /** Orders waiting for payment that one customer may have at one kitchen; 0: no cap. */
  unpaidOrdersPerKitchen: number;
  /** Percent of a dish's portions of the day that orders waiting for payment may hold at once. */
  unpaidSharePercent: number;
  /** Seconds a client has to send a request's headers. */
  headersTimeoutSeconds: number;
  /** Seconds a client has to send a whole request, body included. */
  requestTimeoutSeconds: number;
  /** Seconds an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutSeconds: number;
  /** Seconds a connection may stay silent either way before it is closed. */
  idleTimeoutSeconds: number;
  /** Open connections, all clients together. */
  maxConnections: number;
  /** Open connections of one client. */
  maxConnectionsPerClient: number;
  /** Host names answered beside the loopback names, the listening address and 10.0.2.2. */
  allowedHosts: string[];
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
    limitWindowSeconds: 15 * 60,
    codesPerContactTotal: 10,
    codesPerClient: 30,
    codesPerHour: 1000,
    wrongCodesPerCode: 5,
    wrongCodesPerClient: 60,
    failedSignInsPerContact: 10,
    failedSignInsPerContactTotal: 30,
    failedSignInsUnderAttack: 3,
    failedSignInsPerClient: 60,
    signInsPerClient: 30,
    tokensPerAccount: 10,
    mapsRequestsPerClient: 600,
    passwordChecksPerClient: 4,
    unpaidOrdersPerCustomer: 3,
    unpaidPortionsPerCustomer: 20,
    unpaidOrdersPerKitchen: 1,
    unpaidSharePercent: 50,
    headersTimeoutSeconds: 10,
    requestTimeoutSeconds: 30,
    keepAliveTimeoutSeconds: 10,
    // Longer than the longest hang a test may inject into a request.
    idleTimeoutSeconds: 150,
    maxConnections: 1000,
    maxConnectionsPerClient: 100,
    allowedHosts: [],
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

type NumericSetting = {
  [K in keyof ServerOptions]: ServerOptions[K] extends number ? K : never;
}[keyof ServerOptions];

// Environment settings that are whole numbers: [variable, option, largest value, smallest value].
const NUMERIC_ENV: readonly [string, NumericSetting, number, number][] = [
  ['LIMIT_WINDOW_SECONDS', 'limitWindowSeconds', 86400, 1],
  ['CODES_PER_CONTACT_TOTAL', 'codesPerContactTotal', 10_000, 1],
  ['CODES_PER_CLIENT', 'codesPerClient', 100_000, 1],
  ['CODES_PER_HOUR', 'codesPerHour', 10_000_000, 1],
  ['WRONG_CODES_PER_CODE', 'wrongCodesPerCode', 10_000, 1],
  ['WRONG_CODES_PER_CLIENT', 'wrongCodesPerClient', 100_000, 1],
  ['FAILED_SIGNINS_PER_CONTACT', 'failedSignInsPerContact', 10_000, 1],
  ['FAILED_SIGNINS_PER_CONTACT_TOTAL', 'failedSignInsPerContactTotal', 10_000, 1],
  ['FAILED_SIGNINS_UNDER_ATTACK', 'failedSignInsUnderAttack', 10_000, 1],
  ['FAILED_SIGNINS_PER_CLIENT', 'failedSignInsPerClient', 100_000, 1],
  ['SIGNINS_PER_CLIENT', 'signInsPerClient', 100_000, 1],
  ['TOKENS_PER_ACCOUNT', 'tokensPerAccount', 10_000, 1],
  ['MAPS_REQUESTS_PER_CLIENT', 'mapsRequestsPerClient', 1_000_000, 1],
  ['PASSWORD_CHECKS_PER_CLIENT', 'passwordChecksPerClient', 1000, 1],
  ['UNPAID_ORDERS_PER_CUSTOMER', 'unpaidOrdersPerCustomer', 1000, 0],
  ['UNPAID_PORTIONS_PER_CUSTOMER', 'unpaidPortionsPerCustomer', 100_000, 0],
  ['UNPAID_ORDERS_PER_KITCHEN', 'unpaidOrdersPerKitchen', 1000, 0],
  ['UNPAID_SHARE_PERCENT', 'unpaidSharePercent', 100, 1],
  ['HEADERS_TIMEOUT_SECONDS', 'headersTimeoutSeconds', 3600, 1],
  ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutSeconds', 3600, 1],
  ['KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutSeconds', 3600, 1],
  ['IDLE_TIMEOUT_SECONDS', 'idleTimeoutSeconds', 3600, 1],
  ['MAX_CONNECTIONS', 'maxConnections', 1_000_000, 1],
  ['MAX_CONNECTIONS_PER_CLIENT', 'maxConnectionsPerClient', 1_000_000, 1],
];

const HOST_NAME = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;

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
  for (const [variable, option, max, min] of NUMERIC_ENV) {
    const raw = env[variable];
    if (raw === undefined || raw === '') continue;
    const value = nonNegativeInteger(raw, variable, max);
    if (value < min) throw new SettingsError(`${variable} must be at least ${min}.`);
    options[option] = value;
  }
  if (env.ALLOWED_HOSTS !== undefined && env.ALLOWED_HOSTS.trim() !== '') {
    options.allowedHosts = env.ALLOWED_HOSTS.split(',').map((name) => {
      const host = name.trim().toLowerCase();
      if (!HOST_NAME.test(host)) {
        throw new SettingsError(
          `ALLOWED_HOSTS must list host names or addresses without ports, separated by commas (got "${name.trim()}").`,
        );
      }
      return host;
    });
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
