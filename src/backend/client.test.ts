/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { createLumaroApiClient } from './client';
import { ApiError, errorMessage } from './errors';
import { createRequest } from './request';
import { startTestServer, installNodeFetch, type TestServer } from './testServer';

installNodeFetch();

let server: TestServer;
let token: string | null | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  token = undefined;
  server.reply({ status: 200, body: '{}' });
});

function client() {
  return createLumaroApiClient({ baseUrl: server.baseUrl, getAuthToken: () => token });
}

describe('answers', () => {
  it.each([
    ['a JSON object', 200, '{"id":"k1","n":2}', { id: 'k1', n: 2 }],
    ['a JSON list', 200, '[1,"two",null]', [1, 'two', null]],
    ['a JSON null', 200, 'null', null],
    ['an empty 204', 204, '', {}],
    ['an empty 200', 200, '', {}],
    ['plain text that is not JSON', 200, 'all good', 'all good'],
  ])('%s resolves to its value', async (_case, status, body, expected) => {
    server.reply({ status, body });
    await expect(client().config.get()).resolves.toEqual(expected);
  });

  // 249 UTF-16 code units.
  const longPage = `<html>${'x'.repeat(236)}</html>`;
  it.each([
    [
      'a message list',
      400,
      '{"message":["Phone is required","Password is too short"]}',
      'Phone is required. Password is too short',
    ],
    ['a message text', 409, '{"message":"Dish sold out","error":"Conflict"}', 'Dish sold out'],
    ['only an error text', 401, '{"error":"Unauthorized"}', 'Unauthorized'],
    [
      'an empty message beside an error',
      400,
      '{"message":"","error":"Bad Request"}',
      'Bad Request',
    ],
    [
      'a message list with blank items',
      400,
      '{"message":[null," ","Phone is required"]}',
      'Phone is required',
    ],
    [
      'a message list of blanks beside an error',
      400,
      '{"message":["",null],"error":"Bad Request"}',
      'Bad Request',
    ],
    ['a null message and a zero error', 422, '{"message":null,"error":0}', 'Request failed (422)'],
    ['a numeric message', 400, '{"message":42}', '42'],
    ['neither field', 500, '{"statusCode":500}', 'Request failed (500)'],
    ['a JSON list body', 400, '["not","an","object"]', 'Request failed (400)'],
    ['a JSON text body', 400, '"quoted text"', 'Request failed (400)'],
    ['short text with a line break', 502, 'Bad Gateway\n', 'Bad Gateway'],
    ['text of 250 characters', 503, `${longPage}!`, 'Request failed (503)'],
    ['text of 249 characters', 503, longPage, longPage],
    ['250 UTF-16 units in 125 characters', 500, '🍲'.repeat(125), 'Request failed (500)'],
    ['white space only', 500, '  \n ', 'Request failed (500)'],
    ['an empty body', 404, '', 'Request failed (404)'],
  ])('a failure with %s gives its message', async (_case, status, body, message) => {
    server.reply({ status, body, contentType: 'text/plain' });
    const failure = await client()
      .config.get()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
  });

  it('passes the HTTP client failure on unchanged', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const unreachable = createLumaroApiClient({ baseUrl: `http://127.0.0.1:${closedPort}` });
    const failure = await unreachable.config.get().catch((error: unknown) => error);
    // Node's fetch lives in another realm than the test, so its TypeError is checked by name.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});

describe('headers', () => {
  it.each([
    ['GET', () => client().config.get()],
    ['DELETE', () => client().dishes.deleteCategory('c1')],
    ['POST', () => client().auth.login('ada@example.com', 'pw')],
  ])('%s carries the JSON content type', async (method, send) => {
    await send();
    expect(server.lastRequest()).toMatchObject({ method });
    expect(server.lastRequest().headers['content-type']).toBe('application/json');
  });

  it.each([
    ['no token function', undefined],
    ['no token', null],
    ['an empty token', ''],
  ])('%s sends no Authorization header', async (_case, given) => {
    token = given;
    await client().config.get();
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('reads the token as each request starts', async () => {
    const api = client();
    token = 'tok-1';
    await api.config.get();
    expect(server.lastRequest().headers.authorization).toBe('Bearer tok-1');
    token = null;
    await api.config.get();
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('lets the multipart form set its own content type', async () => {
    const form = new FormData();
    form.append('kitchenName', 'Mama Put');
    token = 'tok-1';
    await client().kitchens.apply(form);
    const seen = server.lastRequest();
    expect(seen).toMatchObject({ method: 'POST', url: '/kitchens' });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer tok-1');
    expect(seen.body).toContain('Mama Put');
  });

  it('lets extra headers replace earlier ones whatever their case', async () => {
    token = 'tok-1';
    const request = createRequest({ baseUrl: server.baseUrl, getAuthToken: () => token });
    await request('/config', { headers: { 'content-type': 'text/plain', 'X-Trace': 't1' } });
    const { headers } = server.lastRequest();
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-trace']).toBe('t1');
    expect(headers.authorization).toBe('Bearer tok-1');
  });

  it('joins the base address and the path unchanged', async () => {
    await createRequest({ baseUrl: server.baseUrl })('/search?q=a+b&x=%20');
    expect(server.lastRequest().url).toBe('/search?q=a+b&x=%20');
  });
});

describe('errorMessage', () => {
  it.each([
    [new ApiError('Dish sold out', 409), 'Dish sold out'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new ApiError('Invalid credentials', 401), 'Invalid credentials'],
    [new Error(''), 'Fallback'],
    [new Error('   \n'), 'Fallback'],
    [new ApiError(' \n\t ', 500), 'Fallback'],
    ['a thrown text', 'Fallback'],
    [{ message: 'not an Error' }, 'Fallback'],
    [undefined, 'Fallback'],
  ])('of %p is %p', (error, expected) => {
    expect(errorMessage(error, 'Fallback')).toBe(expected);
  });
});
