// Bodies are read only as JSON sent as such. A page of another web site can post a form or
// text/plain without asking the browser's permission first, but never application/json, so
// refusing the rest keeps those pages from changing anything here.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../errors';

function parseJson(text: string): unknown {
  // "__proto__" keys are dropped so no parsed body can carry a prototype.
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The stand-in payment page posts plain HTML forms to itself, whose fields nothing reads.
const PAY_FORM_ROUTES = new Set(['/pay/:reference/pay', '/pay/:reference/cancel']);

const isPayForm = (request: FastifyRequest) =>
  PAY_FORM_ROUTES.has(request.routeOptions.url ?? '') &&
  /^application\/x-www-form-urlencoded\s*(;|$)/i.test(request.headers['content-type'] ?? '');

export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // An empty body is no body: the app's client sends a JSON content type even on requests
  // without one.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      // Decoding on would replace the broken bytes, and store text other than what was sent.
      return done(badRequest(['The request body is not valid UTF-8.']), undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      done(badRequest(['The request body is not valid JSON.']), undefined);
    }
  });
  app.addContentTypeParser('*', (request, _payload, done) => {
    // Unknown addresses answer 404 whatever they were sent; the unread body is dropped.
    if (request.is404 || isPayForm(request)) return done(null, undefined);
    done(
      new HttpError(415, 'Send the request body as JSON, with Content-Type: application/json.'),
      undefined,
    );
  });
}
