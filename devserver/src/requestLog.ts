// The devserver's terminal log: one readable line per request by default, or pino's JSON lines.
import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import type { LogFormat, LogLevel } from './config';

// The router decodes escapes, so /%70ay/<reference> opens the same page.
const PAY_PATH = /^\/(?:p|%70)(?:a|%61)(?:y|%79)\//i;

/**
 * What the request log keeps of an address: the path without its query (search texts, user
 * ids), and no payment reference, since a /pay/ link is enough to pay or cancel an order.
 */
export function loggedPath(url: string): string {
  const path = url.split('?')[0];
  return PAY_PATH.test(path) ? '/pay/…' : path;
}

const NAMES: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

interface PinoLine {
  level?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

/** pino's JSON line as a developer reads it: the message, and an error's stack below it. */
export function readableLogLine(json: string): string {
  let line: PinoLine;
  try {
    line = JSON.parse(json) as PinoLine;
  } catch {
    return json.trimEnd();
  }
  const name = NAMES[line.level ?? 30];
  const text = [name, line.msg].filter(Boolean).join(': ');
  const stack = line.err?.stack ?? line.err?.message;
  return stack ? `${text}\n  ${stack.split('\n').join('\n  ')}` : text;
}

/**
 * Fastify's own request lines, made readable: "GET /kitchens/nearby 200 12ms" once a request is
 * answered, at info level; the pictures, which a screen asks for by the dozen, at debug level.
 */
class RequestLines extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const path = loggedPath(request.url);
    const line = `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else if (path.startsWith('/photos/')) reply.log.debug(line);
    else reply.log.info(line);
  }

  // The devserver prints its own address once it listens.
  serverListening(): void {}
}

/** Fastify's logger settings: pino's JSON as it is, or one readable line per entry. */
export function loggerSettings(
  level: LogLevel,
  format: LogFormat,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  const logger = {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: loggedPath(req.url),
      }),
    },
  };
  if (format === 'json') return { logger };
  return {
    logger: { ...logger, stream: { write: (json: string) => write(`${readableLogLine(json)}\n`) } },
    logController: new RequestLines(),
  };
}
