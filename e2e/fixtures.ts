/**
 * What every browser journey imports: `import { test, expect } from './fixtures';`
 *
 * Each Playwright worker has its own devserver (fresh database, kitchen steps off, payment page
 * on) and its own static server for the web export, pointed at that devserver. Before every test
 * the devserver goes back to its fresh seed and drops its faults (`POST /dev/reset`), so no test
 * sees another's faults, accounts, codes, orders, portions or rate-limit counters.
 *
 * Fixtures:
 * - `baseURL`: this worker's web app, so `page.goto('/')` (or `openApp(page)`) works as usual.
 * - `apiUrl`: this test's devserver, e.g. `${apiUrl}/kitchens/nearby`.
 * - `dev.fault(path, { method?, status?, body?, count?, hangMs? })`: fail or stall the next
 *   matching requests; `dev.outbox(identifier)`: the latest code sent there;
 *   `dev.advanceOrder(orderId)`: move an order one kitchen step on.
 * - `newCustomer(overrides?)`: registers a brand-new customer through the backend's own calls
 *   (code request, outbox, register) and returns `{ phone, email, password, fullName, firstName,
 *   lastName, token, userId }`.
 *
 * Helpers:
 * - `signInAs(page, customer)`: the app starts signed in as that customer.
 * - `seedLocation(page, { lat, lng, name })`: the app starts with that delivery location stored.
 *   Both seed storage once per tab before the app loads: a reload keeps what the app changed.
 * - `test.use(positionAt(lagos))`: the browser grants its position at that point. Without it
 *   (or with `test.use(positionRefused)` inside a file that grants it) the browser refuses it.
 * - `signedInWithHome(page, apiUrl, customer)`: saves Home for the customer and signs in as them.
 * - From ./support: `openApp(page, path?)`, `snap(page, testInfo, step)`, `lagos`,
 *   `victoriaIsland`, `callBackend(url, token, …)`, `ordersOf(apiUrl, customer)`,
 *   `saveAddress(apiUrl, customer, fields)`,
 *   `checkoutOnePortion(page)`, the visible `button(page, name)` and `field(page, label)`, the
 *   focused screen's `shown(page, text)`, `uniqueStamp(testInfo)`, the sign-in and registration
 *   forms (`fillSignIn`, `signInWithPassword`, `fillRegistration`), the Search tab (`openSearch`,
 *   `searchFor`, `isSearchFor`), and for late answers `holdRequests(page, matcher)` (gives back
 *   the release, which answers with the held response once it has landed).
 */
import { test as base, expect, type Page } from '@playwright/test';

import { type Backend, type WebServer, startBackend, startWebServer } from './servers';
import { saveAddress } from './support';

export { expect };
export * from './support';

export interface Fault {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Answer status; without one a plain fault answers 500 and a hang answers normally after. */
  status?: number;
  /** Answer body; the devserver's usual error shape when none is given. */
  body?: unknown;
  /** How many matching requests meet it; 1 unless given. */
  count?: number;
  /** Hold the request this long first. */
  hangMs?: number;
}

export interface DevControls {
  fault(path: string, fault?: Fault): Promise<void>;
  /** The newest code sent to a phone number or e-mail address. */
  outbox(identifier: string): Promise<string>;
  /** The order record after one more kitchen step. */
  advanceOrder(orderId: string): Promise<unknown>;
}

export interface Customer {
  firstName: string;
  lastName: string;
  fullName: string;
  /** The canonical form, 0 and ten digits. */
  phone: string;
  email: string;
  password: string;
  token: string;
  userId: string;
}

export interface StoredLocation {
  lat: number;
  lng: number;
  name: string;
}

type WorkerFixtures = { servers: { backend: Backend; web: WebServer } };
type TestFixtures = {
  apiUrl: string;
  dev: DevControls;
  newCustomer: (
    overrides?: Partial<Pick<Customer, 'firstName' | 'lastName' | 'password'>>,
  ) => Promise<Customer>;
  freshBackend: void;
};

async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

let customers = 0;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const buildDir = process.env.E2E_BUILD_DIR;
      const placeholder = process.env.E2E_API_PLACEHOLDER;
      if (!buildDir || !placeholder) {
        throw new Error('Run the browser tests with `npm run test:e2e`, which exports the app.');
      }
      const backend = await startBackend();
      const web = await startWebServer(buildDir, placeholder, backend.url);
      await provide({ backend, web });
      await web.stop();
      await backend.stop();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ servers }, provide) => provide(servers.web.url),
  apiUrl: async ({ servers }, provide) => provide(servers.backend.url),

  freshBackend: [
    async ({ servers }, provide) => {
      try {
        await call('POST', `${servers.backend.url}/dev/reset`);
      } catch (error) {
        throw new Error(servers.backend.stopped() ?? String(error));
      }
      await provide();
    },
    { auto: true },
  ],

  dev: async ({ apiUrl }, provide) => {
    await provide({
      fault: async (path, fault = {}) => {
        await call('POST', `${apiUrl}/dev/faults`, { path, ...fault });
      },
      outbox: async (identifier) => {
        const sent = await call<{ code: string }[]>(
          'GET',
          `${apiUrl}/dev/outbox?identifier=${encodeURIComponent(identifier)}`,
        );
        if (sent.length === 0) throw new Error(`No code was sent to ${identifier}.`);
        return sent[0].code;
      },
      advanceOrder: (orderId) =>
        call('POST', `${apiUrl}/dev/orders/${encodeURIComponent(orderId)}/advance`),
    });
  },

  newCustomer: async ({ apiUrl, dev }, provide, testInfo) => {
    await provide(async (overrides = {}) => {
      customers += 1;
      // Unique across workers and tests: 0807, the worker, a running number.
      const n = String(customers).padStart(5, '0');
      const worker = String(testInfo.workerIndex % 100).padStart(2, '0');
      const phone = `0807${worker}${n}`;
      const email = `customer${n}.w${worker}@example.com`;
      const firstName = overrides.firstName ?? 'Ada';
      const lastName = overrides.lastName ?? 'Okafor';
      const password = overrides.password ?? 'jollof-2026';
      await call('POST', `${apiUrl}/auth/otp/request`, { identifier: email, channel: 'email' });
      const otp = await dev.outbox(email);
      const { accessToken, userId } = await call<{ accessToken: string; userId: string }>(
        'POST',
        `${apiUrl}/auth/register`,
        { firstName, lastName, phone, email, password, otp, otpIdentifier: email },
      );
      return {
        firstName,
        lastName,
        fullName: `${firstName} ${lastName}`,
        phone,
        email,
        password,
        token: accessToken,
        userId,
      };
    });
  },
});

/** Sets localStorage entries once per tab, before the app's first script runs. */
async function seedStorage(page: Page, marker: string, entries: Record<string, string>) {
  await page.addInitScript(
    ({ marker, entries }) => {
      if (sessionStorage.getItem(marker) !== null) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { marker, entries },
  );
}

/** The stored sign-in the app reads at start (the web build keeps it in localStorage). */
export function signInAs(page: Page, customer: Pick<Customer, 'token' | 'userId' | 'phone'>) {
  return seedStorage(page, 'e2e-seeded-sign-in', {
    lumaro_customer_token: customer.token,
    lumaro_customer_user_id: customer.userId,
    lumaro_customer_phone: customer.phone,
  });
}

/** The delivery location the app finds stored at start. */
export function seedLocation(page: Page, location: StoredLocation) {
  return seedStorage(page, 'e2e-seeded-location', {
    '@guest_location': JSON.stringify(location),
  });
}

/** The customer, with Home saved at 3 Idowu Taylor Street, signed in on the page. */
export async function signedInWithHome(page: Page, apiUrl: string, customer: Customer) {
  const home = await saveAddress(apiUrl, customer, { label: 'Home' });
  await signInAs(page, customer);
  return home;
}

/** For `test.use`: the browser refuses the position, as it does unless told otherwise. */
export const positionRefused = { geolocation: undefined, permissions: [] as string[] };

/** For `test.use`: the browser grants its position, at this point. */
export function positionAt(point: { latitude: number; longitude: number }) {
  return { geolocation: point, permissions: ['geolocation'] };
}
