/*
 * Checks how the server answers map lookups: from its own places without a key, through an
 * upstream with one, and with fixed replies when that upstream fails. A FakeUpstream on loopback
 * plays the outside service, and each test starts its own server pointed at it. In the first suite
 * the tests share one upstream: the answer a test sets stays for the next, and the recorded
 * requests pile up, so tests compare lengths or read the last entry.
 */
import assert from 'node:assert/strict';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startTestServer } from './helpers';

/**
 * Carries a key of the client's own, so that a forwarded request shows whether it was replaced.
 */
const AUTOCOMPLETE =
  '/maps/api/place/autocomplete/json?input=Admiralty%20Way&key=client-key&language=en&components=country:ng';
const DETAILS = '/maps/api/place/details/json?key=client-key&placeid=ChIJabc&language=en';
const EMPTY_AUTOCOMPLETE = { status: 'ZERO_RESULTS', predictions: [] };
const EMPTY_DETAILS = { status: 'NOT_FOUND' };
const GEOCODE = '/maps/api/geocode/json?address=Lekki%20Phase%201&key=client-key&language=en';
/**
 * Unlike the two empty answers above, a geocode that fails says so, and is not mistaken for an
 * address without matches.
 */
const FAILED_GEOCODE = {
  status: 'UNKNOWN_ERROR',
  results: [],
  error_message: 'The geocoding service could not be reached.',
};

/** A stand-in for Google on loopback: records what it was asked and answers as told. */
class FakeUpstream {
  /**
   * In order of arrival and never cleared: at(-1) is the latest request.
   */
  readonly seen: URL[] = [];
  /**
   * Called anew for each request, so a test can replace it while the server runs. 'hang' stands
   * for a request that gets no response.
   */
  answer: (url: URL) => { status: number; body: string } | 'hang' = () => ({
    status: 200,
    body: JSON.stringify({
      status: 'OK',
      predictions: [{ description: 'Admiralty Way, Lekki', place_id: 'p1' }],
    }),
  });
  private server?: Server;
  /**
   * Empty until start has finished, so it has to be read inside a test and not while the suite is
   * being set up.
   */
  base = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // req.url holds just the path and query, and URL needs a host to parse them; the one given
      // here is never contacted.
      const url = new URL(req.url ?? '/', 'http://upstream');
      // Recorded before the answer is chosen, so a request left hanging is counted too.
      this.seen.push(url);
      const answer = this.answer(url);
      // Leaves the connection open without a reply, so it is the caller's timeout that has to end
      // the wait.
      if (answer === 'hang') return;
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens; hence
    // the wait before base is set.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // close waits for open connections, and one left hanging would hold it up, so they are cut
    // first.
    this.server!.closeAllConnections();
    return new Promise((resolve) => this.server!.close(() => resolve()));
  }
}

/**
 * Finds an address where nothing answers: a free port is taken, noted and given back. Waiting for
 * the close matters, or a connection could still reach the probe.
 */
async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('places pass-through', () => {
  const upstream = new FakeUpstream();
  before(() => upstream.start());
  after(() => upstream.stop());

  // Runs one test against a server with the given key and upstream, and stops it even when an
  // assertion throws. The timeout of 400 ms keeps the stalled case short.
  async function withServer(key: string, base: string, run: (s: TestServer) => Promise<void>) {
    const server = await startTestServer({
      googleMapsApiKey: key,
      placesUpstream: base,
      placesTimeoutMs: 400,
    });
    try {
      await run(server);
    } finally {
      await server.stop();
    }
  }

  it('answers from its own Lagos places without a key, asking no one', () =>
    withServer('', upstream.base, async (server) => {
      // The upstream is running and its address is configured, so a forwarded request would show
      // up as a longer list at the end.
      const before = upstream.seen.length;
      const res = await server.call<{ status: string; predictions: { description: string }[] }>(
        'GET',
        AUTOCOMPLETE,
        { headers: { origin: 'http://localhost:8081' } },
      );
      assert.equal(res.status, 200);
      assert.equal(res.body.status, 'OK');
      assert.equal(
        res.body.predictions[0].description,
        'Admiralty Way, Lekki Phase 1, Lekki, Lagos, Nigeria',
      );
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // The place id is not among the server's own places, and the answer is NOT_FOUND, still
      // without asking the upstream.
      assert.deepEqual((await server.call('GET', DETAILS)).body, EMPTY_DETAILS);
      const found = await server.call<{ status: string }>('GET', GEOCODE);
      assert.equal(found.body.status, 'OK');
      assert.equal(upstream.seen.length, before);
    }));

  it('answers empty results, and a failed geocode, when the upstream cannot be reached', async () => {
    await withServer('server-key', await closedPort(), async (server) => {
      assert.deepEqual((await server.call('GET', AUTOCOMPLETE)).body, EMPTY_AUTOCOMPLETE);
      assert.deepEqual((await server.call('GET', DETAILS)).body, EMPTY_DETAILS);
      assert.deepEqual((await server.call('GET', GEOCODE)).body, FAILED_GEOCODE);
    });
  });

  it('answers empty results when the upstream fails, stalls or talks nonsense', () =>
    withServer('server-key', upstream.base, async (server) => {
      // An error status with a JSON body, a page that is not JSON, JSON that is not an object, and
      // no answer at all.
      const answers: ReturnType<FakeUpstream['answer']>[] = [
        { status: 500, body: '{"status":"UNKNOWN_ERROR"}' },
        { status: 200, body: '<html>oops</html>' },
        { status: 200, body: '[1,2,3]' },
        'hang',
      ];
      for (const answer of answers) {
        upstream.answer = () => answer;
        const started = Date.now();
        const res = await server.call('GET', AUTOCOMPLETE);
        assert.equal(res.status, 200);
        assert.deepEqual(res.body, EMPTY_AUTOCOMPLETE, JSON.stringify(answer));
        assert.deepEqual((await server.call('GET', GEOCODE)).body, FAILED_GEOCODE);
        // In the stalled case both calls wait for their timeout, about 800 ms together; 3000
        // leaves room for a slow machine.
        assert.ok(Date.now() - started < 3000);
      }
    }));

  it("forwards the query to the places service with the server's key in place of the client's", () =>
    withServer('server-key', upstream.base, async (server) => {
      // Has to be set here, since the test before leaves the upstream hanging. The path decides
      // which of the two shapes is sent.
      upstream.answer = (url) => ({
        status: 200,
        body: JSON.stringify(
          url.pathname.endsWith('/details/json')
            ? { status: 'OK', result: { geometry: { location: { lat: 6.4475, lng: 3.4731 } } } }
            : {
                status: 'OK',
                predictions: [{ description: 'Admiralty Way, Lekki', place_id: 'p1' }],
              },
        ),
      });
      const res = await server.call<{ predictions: { description: string }[] }>(
        'GET',
        AUTOCOMPLETE,
      );
      assert.equal(res.body.predictions[0].description, 'Admiralty Way, Lekki');
      const asked = upstream.seen.at(-1)!;
      assert.equal(asked.pathname, '/maps/api/place/autocomplete/json');
      // getAll shows that the key was replaced: had the server's been added beside the client's,
      // the list would hold two.
      assert.deepEqual(asked.searchParams.getAll('key'), ['server-key']);
      assert.equal(asked.searchParams.get('input'), 'Admiralty Way');
      assert.equal(asked.searchParams.get('components'), 'country:ng');

      const details = await server.call<{ result: { geometry: { location: { lat: number } } } }>(
        'GET',
        DETAILS,
      );
      assert.equal(details.body.result.geometry.location.lat, 6.4475);
      assert.equal(upstream.seen.at(-1)!.searchParams.get('placeid'), 'ChIJabc');

      // No matches is a proper answer from the service and passes through unchanged, unlike a
      // failure, which becomes UNKNOWN_ERROR.
      upstream.answer = () => ({
        status: 200,
        body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }),
      });
      const geocoded = await server.call('GET', GEOCODE);
      assert.deepEqual(geocoded.body, { status: 'ZERO_RESULTS', results: [] });
      const geocodeAsked = upstream.seen.at(-1)!;
      assert.equal(geocodeAsked.pathname, '/maps/api/geocode/json');
      assert.deepEqual(geocodeAsked.searchParams.getAll('key'), ['server-key']);
      assert.equal(geocodeAsked.searchParams.get('address'), 'Lekki Phase 1');
    }));

  it('hands out the key through the configuration', () =>
    withServer('server-key', upstream.base, async (server) => {
      assert.deepEqual(
        ((await server.client().config.get()) as { googleMapsApiKey: string }).googleMapsApiKey,
        'server-key',
      );
    }));
});

describe("the backend's own geocoding operations", () => {
  // The part of an answer these tests read; the client's results are cast to it.
  type Geocoded = {
    status: string;
    results: {
      formatted_address: string;
      geometry: { location: { lat: number; lng: number } };
    }[];
  };

  it('answer from the Lagos places without a key, in the Geocoding shape', async () => {
    const server = await startTestServer({ googleMapsApiKey: '' });
    try {
      const maps = server.client().maps;
      const found = (await maps.geocode('12 Admiralty Way, Lekki Phase 1, Lagos')) as Geocoded;
      assert.equal(found.status, 'OK');
      assert.equal(
        found.results[0].formatted_address,
        'Admiralty Way, Lekki Phase 1, Lekki, Lagos, Nigeria',
      );
      // A round trip: the coordinates found for the address are looked up in turn and must lead
      // back to the same place name.
      const { lat, lng } = found.results[0].geometry.location;
      const named = (await maps.reverseGeocode(lat, lng)) as Geocoded;
      assert.equal(named.status, 'OK');
      assert.equal(named.results[0].formatted_address, found.results[0].formatted_address);

      assert.deepEqual(await maps.geocode('Nowhere Close'), {
        status: 'ZERO_RESULTS',
        results: [],
      });
      // A point away from the Lagos places has no match; the nearest place is not offered instead.
      assert.deepEqual(await maps.reverseGeocode(7.3775, 3.947), {
        status: 'ZERO_RESULTS',
        results: [],
      });
      // A blank address counts as a faulty request, not as a search without results.
      assert.equal(((await maps.geocode('   ')) as Geocoded).status, 'INVALID_REQUEST');
    } finally {
      await server.stop();
    }
  });

  it("forward to the Geocoding service with the server's key, a lookup kept within Nigeria", async () => {
    const upstream = new FakeUpstream();
    await upstream.start();
    // Any well-formed answer will do: this test looks at what was asked, not at what came back.
    upstream.answer = () => ({
      status: 200,
      body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }),
    });
    const server = await startTestServer({
      googleMapsApiKey: 'server-key',
      placesUpstream: upstream.base,
      placesTimeoutMs: 400,
    });
    try {
      const maps = server.client().maps;
      await maps.geocode('3 Idowu Taylor Street, Victoria Island');
      const forward = upstream.seen.at(-1)!;
      assert.equal(forward.pathname, '/maps/api/geocode/json');
      // Compares the whole query, so an extra parameter would fail as well. The country limit goes
      // with an address lookup.
      assert.deepEqual(Object.fromEntries(forward.searchParams), {
        address: '3 Idowu Taylor Street, Victoria Island',
        components: 'country:NG',
        key: 'server-key',
      });
      await maps.reverseGeocode(6.4281, 3.4219);
      // Coordinates go as latitude, then longitude, joined by a comma without a space, and without
      // the country limit.
      assert.deepEqual(Object.fromEntries(upstream.seen.at(-1)!.searchParams), {
        latlng: '6.4281,3.4219',
        key: 'server-key',
      });
    } finally {
      // The server stops first, so the upstream is there for as long as something may call it.
      await server.stop();
      await upstream.stop();
    }
  });
});
