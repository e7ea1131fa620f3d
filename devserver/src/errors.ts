/*
 * Gives failed requests one JSON answer shape: status, reason phrase and message. Other code
 * throws an HttpError, often through the small factories here, or builds the same body with
 * errorBody when it replies without throwing. The installed error handler tries HttpError first,
 * then the table of Fastify codes, then other errors carrying a 4xx status, and answers the rest
 * with a general 500. Requests that match no route go through the separate not-found handler.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** A failure meant for the client: its status and readable message travel unchanged. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly messages: string | string[];
  /** Seconds for a Retry-After header (429 and 503 answers). */
  readonly retryAfterSeconds?: number;

  constructor(statusCode: number, messages: string | string[], retryAfterSeconds?: number) {
    // Error takes a single string, so a list is joined with blanks for logs; the client gets the
    // unjoined `messages`.
    super(Array.isArray(messages) ? messages.join(' ') : messages);
    this.statusCode = statusCode;
    this.messages = messages;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string | string[];
}

export function errorBody(statusCode: number, message: string | string[]): ErrorBody {
  // 404 gives "Not Found"; a status missing from Node's table gives "Error".
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** Validation failures always carry a list, so the app can join them. */
export const badRequest = (messages: string[]) => new HttpError(400, messages);
export const unauthorized = (message = 'Sign in to continue.') => new HttpError(401, message);
export const forbidden = (message = 'You do not have access to this.') =>
  new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

// Fastify's own failures that a client can cause, turned into readable texts.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler(
    (err: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
      if (err instanceof HttpError) {
        if (err.retryAfterSeconds !== undefined) {
          reply.header('retry-after', String(err.retryAfterSeconds));
        }
        return reply.status(err.statusCode).send(errorBody(err.statusCode, err.messages));
      }
      const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
      if (known) {
        const [status, message] = known;
        // A 400 message is wrapped in a list to match badRequest, while 413 and 415 stay plain
        // strings.
        return reply.status(status).send(errorBody(status, status === 400 ? [message] : message));
      }
      // An error without a numeric status counts as 500. One carrying 503 also skips the branch
      // below, so it is logged and answered as 500, its own text withheld.
      const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send(errorBody(status, err.message || 'Bad request.'));
      }
      request.log.error({ err }, 'request failed');
      return reply
        .status(500)
        .send(errorBody(500, 'Something went wrong on our side. Please try again.'));
    },
  );

  app.setNotFoundHandler((request, reply) => {
    // The query string is left out of the message: "/a?b=1" is reported as "/a".
    const path = request.url.split('?')[0];
    reply.status(404).send(errorBody(404, `There is nothing at ${request.method} ${path}.`));
  });
}
