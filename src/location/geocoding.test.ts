/*
 * Runs the geocoding lookups over real HTTP against a local test server, then checks both the
 * request that arrived and the value that came back. A lookup test first prepares the answer with
 * `reply`, then awaits the call, and only after that reads `asked`, which looks at the latest
 * request. The server is shared by the tests here, so that order matters. The last group sends
 * nothing and only compares the addresses chosen for a key and a platform.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { apiBaseUrl } from '../backend/api';
import { installNodeFetch, startTestServer, type TestServer } from '../backend/testServer';
import { createGeocoding } from './geocoding';
import { GOOGLE_MAPS_API_BASE, mapsApiBase, placesRequestUrl } from './placesRequestUrl';

installNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The base address is read when a lookup runs, by which time `beforeAll` has filled `server`; read
 * while the module loads, it would fail on undefined.
 */
const service = () => createGeocoding(() => `${server.baseUrl}/maps/api`);
/**
 * A string body goes out as it is, which is how a case can answer with text that is not JSON;
 * anything else is serialised first.
 */
const reply = (body: unknown, status = 200) =>
  server.reply({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * The second argument supplies the host when the recorded address is only a path, which `URL`
 * would refuse on its own.
 */
const asked = () => new URL(server.lastRequest().url, server.baseUrl);

/**
 * The neighbourhood stands first, so it fills both `name` (the first component) and `district`.
 * The state's short and long names differ, so expecting "Lagos" rather than "LA" shows that
 * `long_name` is read.
 */
const lekkiPhase1 = {
  formatted_address: 'Lekki Phase 1, Lekki, Lagos, Nigeria',
  geometry: { location: { lat: 6.4478, lng: 3.4723 }, location_type: 'APPROXIMATE' },
  address_components: [
    { long_name: 'Lekki Phase 1', short_name: 'Lekki Phase 1', types: ['neighborhood'] },
    { long_name: 'Lekki', short_name: 'Lekki', types: ['locality', 'political'] },
    {
      long_name: 'Eti-Osa',
      short_name: 'Eti-Osa',
      types: ['administrative_area_level_2', 'political'],
    },
    { long_name: 'Lagos', short_name: 'LA', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] },
  ],
};

describe('an address to coordinates', () => {
  it('asks with the key, in English, within Nigeria, and reads the points best first', async () => {
    // The middle result has a text latitude and no longitude, so it is dropped without failing the
    // lookup: three results give two points, still in the order of the answer.
    reply({
      status: 'OK',
      results: [
        lekkiPhase1,
        { geometry: { location: { lat: 'north' } } },
        { geometry: { location: { lat: 6.44, lng: 3.47 } } },
      ],
    });
    await expect(service().geocode('12 Admiralty Way, Lekki', 'maps-key')).resolves.toEqual([
      { lat: 6.4478, lng: 3.4723 },
      { lat: 6.44, lng: 3.47 },
    ]);
    expect(asked().pathname).toBe('/maps/api/geocode/json');
    // The whole query is compared, so an added or missing parameter fails the test too.
    // `searchParams` decodes the values, hence the plain spaces and comma in the address.
    expect(Object.fromEntries(asked().searchParams)).toEqual({
      address: '12 Admiralty Way, Lekki',
      key: 'maps-key',
      language: 'en',
      components: 'country:NG',
    });
  });

  // Finding nothing is an answer and not a failure: the promise resolves to an empty list, which
  // lets a caller tell an unknown address from a broken lookup.
  it('finds nothing on ZERO_RESULTS', async () => {
    reply({ status: 'ZERO_RESULTS', results: [] });
    await expect(service().geocode('Nowhere Close', '')).resolves.toEqual([]);
  });
});

describe('a point to addresses', () => {
  it('asks for the point and reads the town, district, area and state', async () => {
    reply({ status: 'OK', results: [lekkiPhase1] });
    await expect(
      service().reverseGeocode({ lat: 6.4478, lng: 3.4723 }, 'maps-key'),
    ).resolves.toEqual([
      {
        name: 'Lekki Phase 1',
        city: 'Lekki',
        district: 'Lekki Phase 1',
        subregion: 'Eti-Osa',
        region: 'Lagos',
      },
    ]);
    // Latitude comes first, joined to the longitude by a bare comma; swapped, the same numbers
    // would mean another place.
    expect(asked().searchParams.get('latlng')).toBe('6.4478,3.4723');
    expect(asked().searchParams.get('key')).toBe('maps-key');
  });

  // The result still counts as one address, with null in each field, so the list is not empty. A
  // label rule therefore has to cope with a first address that names nothing.
  it('reads a result without components as an address that names nothing', async () => {
    reply({ status: 'OK', results: [{ formatted_address: 'Somewhere' }] });
    await expect(service().reverseGeocode({ lat: 6.5, lng: 3.3 }, '')).resolves.toEqual([
      { name: null, city: null, district: null, subregion: null, region: null },
    ]);
  });
});

describe('failures', () => {
  // The cases fail at different steps. The first two arrive with HTTP 200, so only the `status` in
  // the body gives them away; the 500 is refused before its body is read; the HTML fails to parse;
  // the list parses but is not an object.
  it.each<[string, unknown, number]>([
    [
      'a refused key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      200,
    ],
    ['a spent quota', { status: 'OVER_QUERY_LIMIT' }, 200],
    ['a server error', { status: 'UNKNOWN_ERROR' }, 500],
    ['an answer that is not JSON', '<html>Bad gateway</html>', 200],
    ['a JSON list', '[1, 2]', 200],
  ])('%s fails both lookups', async (_case, body, status) => {
    reply(body, status);
    await expect(service().geocode('Yaba', 'maps-key')).rejects.toThrow();
    await expect(service().reverseGeocode({ lat: 6.5, lng: 3.37 }, 'maps-key')).rejects.toThrow();
  });

  it('fails when the service cannot be reached', async () => {
    // Port 0 lets the system pick a free port. Closing the probe before the lookup leaves an
    // address where nothing listens, so the connection is refused at once instead of running into
    // the timeout.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const offline = createGeocoding(() => `http://127.0.0.1:${port}/maps/api`);
    await expect(offline.geocode('Yaba', 'maps-key')).rejects.toThrow();
  });
});

describe('where the requests go', () => {
  const backend = `${apiBaseUrl}/maps/api`;

  it.each<[string, string, string, string]>([
    ['a phone with a key: Google', 'android', 'maps-key', GOOGLE_MAPS_API_BASE],
    ['a phone without a key: the backend', 'android', '', backend],
    ['the browser with a key: the backend', 'web', 'maps-key', backend],
    ['the browser without a key: the backend', 'web', '', backend],
  ])('%s', (_case, os, key, expected) => {
    // The platform is passed in, overriding the `Platform.OS` default, so one run covers phone and
    // browser alike.
    expect(mapsApiBase(key, os)).toBe(expected);
  });

  // The address is the same with and without a key; only `useOnPlatform` differs, limiting it to
  // the browser when a key exists.
  it('sends the places control the same way', () => {
    expect(placesRequestUrl('maps-key')).toEqual({ useOnPlatform: 'web', url: backend });
    expect(placesRequestUrl('')).toEqual({ useOnPlatform: 'all', url: backend });
  });
});
