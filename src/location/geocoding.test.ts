/*
 * Runs the geocoding lookups through the backend client against a local test server, so request
 * addresses, error statuses and body parsing are tested together. A test first sets the answer
 * with `reply`, then calls a lookup on a fresh `service()` and checks the result or, in two tests,
 * the address that was requested as well. The unreachable-backend test points its client at a
 * closed port instead, and the last group checks only a computed setting, with no request.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { apiBaseUrl } from '../backend/api';
import { createLumaroApiClient } from '../backend/client';
import { installNodeFetch, startTestServer, type TestServer } from '../backend/testServer';
import { createGeocoding } from './geocoding';
import { placesRequestUrl } from './placesRequestUrl';

installNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function rather than a constant: `server` is assigned in `beforeAll`, so its `baseUrl` can be
 * read only once a test runs.
 */
const service = () => createGeocoding(createLumaroApiClient({ baseUrl: server.baseUrl }));
/**
 * A string body goes out as it is, which lets a case send text that is not JSON. The `status`
 * parameter is the HTTP status, separate from the `status` field inside the body.
 */
const reply = (body: unknown, status = 200) =>
  server.reply({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * With no sublocality, the district falls to the neighbourhood, which is also the first component
 * and so the name. The state's long and short names differ, so reading "LA" instead of "Lagos"
 * would show up.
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
  it("asks the backend's own geocoding and reads the points in Nigeria, best first", async () => {
    const accra = {
      geometry: { location: { lat: 5.6, lng: -0.19 } },
      address_components: [{ long_name: 'Ghana', short_name: 'GH', types: ['country'] }],
    };
    // Of the four results two survive, in order. The second has a valid point but country GH. The
    // third names no country, so it passes that filter, then drops out because its `lat` is text.
    // The last is kept because a result without a country is not treated as foreign.
    reply({
      status: 'OK',
      results: [
        lekkiPhase1,
        accra,
        { geometry: { location: { lat: 'north' } } },
        { geometry: { location: { lat: 6.44, lng: 3.47 } } },
      ],
    });
    await expect(service().geocode('12 Admiralty Way, Lekki')).resolves.toEqual([
      { lat: 6.4478, lng: 3.4723 },
      { lat: 6.44, lng: 3.47 },
    ]);
    expect(server.lastRequest().url).toBe('/maps/geocode?address=12%20Admiralty%20Way%2C%20Lekki');
  });

  it('finds nothing on ZERO_RESULTS', async () => {
    reply({ status: 'ZERO_RESULTS', results: [] });
    await expect(service().geocode('Nowhere Close')).resolves.toEqual([]);
  });
});

describe('a point to addresses', () => {
  it('asks for the point and reads the town, district, area and state', async () => {
    reply({ status: 'OK', results: [lekkiPhase1] });
    await expect(service().reverseGeocode({ lat: 6.4478, lng: 3.4723 })).resolves.toEqual([
      {
        name: 'Lekki Phase 1',
        city: 'Lekki',
        district: 'Lekki Phase 1',
        subregion: 'Eti-Osa',
        region: 'Lagos',
      },
    ]);
    expect(server.lastRequest().url).toBe('/maps/geocode/reverse?lat=6.4478&lng=3.4723');
  });

  it('reads a result without components as an address that names nothing', async () => {
    // The missing list is read as an empty one, so the result still yields an entry, with null in
    // each field; `formatted_address` is not used as a name.
    reply({ status: 'OK', results: [{ formatted_address: 'Somewhere' }] });
    await expect(service().reverseGeocode({ lat: 6.5, lng: 3.3 })).resolves.toEqual([
      { name: null, city: null, district: null, subregion: null, region: null },
    ]);
  });
});

describe('failures', () => {
  // The first two rows arrive with HTTP 200, so only the status inside the body makes them fail.
  // The list is valid JSON but not an object, which `resultsOf` refuses.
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
    await expect(service().geocode('Yaba')).rejects.toThrow();
    await expect(service().reverseGeocode({ lat: 6.5, lng: 3.37 })).rejects.toThrow();
  });

  it('fails when the backend cannot be reached', async () => {
    // Port 0 lets the system choose a free port. Closing the listener, and waiting for that,
    // leaves an address where nothing answers, so the connection itself fails.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const offline = createGeocoding(createLumaroApiClient({ baseUrl: `http://127.0.0.1:${port}` }));
    await expect(offline.geocode('Yaba')).rejects.toThrow();
  });
});

describe('where the places control asks', () => {
  // Built from the app's own `apiBaseUrl`, not the test server's, because `placesRequestUrl` is
  // given nothing but the key.
  const backend = `${apiBaseUrl}/maps/api`;

  it('goes through the backend in the browser, and on phones without a key', () => {
    expect(placesRequestUrl('maps-key')).toEqual({ useOnPlatform: 'web', url: backend });
    expect(placesRequestUrl('')).toEqual({ useOnPlatform: 'all', url: backend });
  });
});
