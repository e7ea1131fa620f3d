import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createLumaroApiClient } from '../../src/backend/client';
import type { ServerOptions } from '../src/config';
import { type RunningServer, startServer } from '../src/server';

export const REFERENCE_POINT = { lat: 6.4281, lng: 3.4219 };

/** A clock that tests move by hand. */
export class TestClock {
  ms = Date.parse('2026-03-10T09:00:00Z');
  now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface CallInit {
  body?: unknown;
  token?: string;
  /** Sent as it is, with no content type unless headers give one. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface Answer<T> {
  status: number;
  /** Parsed JSON, or the text when it is not JSON; the caller names the shape it expects. */
  body: T;
  headers: Headers;
}

export interface ErrorAnswer {
  statusCode: number;
  error: string;
  message: string | string[];
}

export interface TestServer extends RunningServer {
  dir: string;
  dbPath: string;
  /** The app's own client, signed in as the given token (or not at all). */
  client(token?: string): ReturnType<typeof createLumaroApiClient>;
  /** Plain request for what the client cannot express. */
  call<T = unknown>(method: string, route: string, init?: CallInit): Promise<Answer<T>>;
  stop(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerOptions> = {},
  dir?: string,
): Promise<TestServer> {
  const home = dir ?? mkdtempSync(path.join(tmpdir(), 'lumaro-devserver-'));
  const dbPath = overrides.dbPath ?? path.join(home, 'test.db');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    logger: false,
    printOutbox: false,
    orderStepSeconds: 0,
    placesUpstream: 'http://127.0.0.1:9',
    placesTimeoutMs: 1000,
    ...overrides,
    dbPath,
  });
  const call = async <T>(
    method: string,
    route: string,
    init: CallInit = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: string | undefined = init.raw;
    if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(server.url + route, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // HTML pages and pictures stay text.
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  };
  return {
    ...server,
    dir: home,
    dbPath,
    client: (token) => createLumaroApiClient({ baseUrl: server.url, getAuthToken: () => token }),
    call,
    stop: async () => {
      await server.close();
      if (!dir) rmSync(home, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A fresh contact pair, unique within the test run. */
export function newContacts(): { phone: string; email: string } {
  counter += 1;
  const n = String(counter).padStart(4, '0');
  return {
    phone: `0803${String(process.pid % 1000).padStart(3, '0')}${n}`,
    email: `ada${n}.${process.pid}@example.com`,
  };
}

export async function latestCode(server: TestServer, identifier: string): Promise<string> {
  const res = await server.call<{ code: string }[]>(
    'GET',
    `/dev/outbox?identifier=${encodeURIComponent(identifier)}`,
  );
  if (res.status !== 200 || !Array.isArray(res.body) || res.body.length === 0) {
    throw new Error(`no code in the outbox for ${identifier}`);
  }
  return res.body[0].code;
}

export interface Customer {
  token: string;
  userId: string;
  phone: string;
  email: string;
  password: string;
}

/** Registers through the app's own calls, with the code read from the outbox. */
export async function signUp(
  server: TestServer,
  extra: {
    address?: { name: string; lat: number; lng: number; landmark: string; city: string };
  } = {},
): Promise<Customer> {
  const { phone, email } = newContacts();
  const api = server.client();
  await api.auth.requestOtp(email, 'email');
  const otp = await latestCode(server, email);
  const password = 'suya-2026';
  const result = (await api.auth.register({
    firstName: 'Ada',
    lastName: 'Okafor',
    phone,
    email,
    password,
    otp,
    otpIdentifier: email,
    address: extra.address,
  })) as { accessToken: string; userId: string };
  return { token: result.accessToken, userId: result.userId, phone, email, password };
}

export const VI_ADDRESS = {
  label: 'Home',
  line1: '12 Ajose Adeogun Street',
  landmark: 'Near Zenith Bank',
  city: 'Victoria Island',
  latitude: 6.4312,
  longitude: 3.4245,
};

export async function addAddress(
  server: TestServer,
  customer: Customer,
  address = VI_ADDRESS,
): Promise<string> {
  const saved = (await server
    .client(customer.token)
    .users.addAddress(customer.userId, address)) as { id: string };
  return saved.id;
}

export interface MenuDish {
  id: string;
  dishId: string;
  name: string;
  priceMinor: number;
  portionsRemaining: number;
}

export async function menuOf(server: TestServer, kitchenId: string): Promise<MenuDish[]> {
  const kitchen = (await server.client().kitchens.byId(kitchenId)) as { dishes: MenuDish[] };
  return kitchen.dishes;
}

export function dishNamed(dishes: MenuDish[], name: string): MenuDish {
  const dish = dishes.find((d) => d.name === name);
  if (!dish) throw new Error(`no dish ${name}`);
  return dish;
}

export interface RawInit {
  method?: string;
  headers?: Record<string, string>;
  /** A Buffer goes as its bytes, which need not be UTF-8. */
  body?: string | Buffer;
  /** Host header; the server's own address unless given, none when null. */
  host?: string | null;
  /**
   * The address the request leaves from: Linux routes all of 127.0.0.0/8 to this computer, so
   * 127.0.0.2 is a second client on loopback.
   */
  from?: string;
}

/** One request over its own connection, with full say over the headers and the client address. */
export function rawRequest<T = unknown>(
  server: RunningServer,
  route: string,
  init: RawInit = {},
): Promise<Answer<T>> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        path: route,
        method: init.method ?? 'GET',
        localAddress: init.from ?? '127.0.0.1',
        agent: false,
        setHost: false,
        headers: {
          ...(init.host === null ? {} : { host: init.host ?? `127.0.0.1:${server.port}` }),
          ...init.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // Pages stay text.
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: res.statusCode ?? 0, body: parsed as T, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A JSON POST through rawRequest. */
export const rawPost = <T = unknown>(
  server: RunningServer,
  route: string,
  body: unknown,
  init: Omit<RawInit, 'body' | 'method'> = {},
) =>
  rawRequest<T>(server, route, {
    ...init,
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...init.headers },
  });

/** What the code routes answer: a session, whether the contact is new, or a refusal. */
export type CodeAnswer = { accessToken: string; userId: string; isNewUser: boolean } & ErrorAnswer;

/** Asks for a code from one client address; the channel follows the identifier unless given. */
export const requestCodeFrom = (
  server: RunningServer,
  from: string,
  identifier: string,
  channel: 'email' | 'sms' | 'whatsapp' = identifier.includes('@') ? 'email' : 'sms',
) =>
  rawPost<CodeAnswer>(
    server,
    '/auth/otp/request',
    { identifier, phone: identifier, channel },
    { from },
  );

/** Checks a code from one client address. */
export const verifyCodeFrom = (
  server: RunningServer,
  from: string,
  identifier: string,
  code: string,
) =>
  rawPost<CodeAnswer>(
    server,
    '/auth/otp/verify',
    { identifier, phone: identifier, code },
    { from },
  );
