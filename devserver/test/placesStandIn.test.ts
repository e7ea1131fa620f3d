/*
 * Tests the answers the devserver gives from its built-in list of Lagos places when it has no key.
 * One server serves the whole file, and the requests only read, so the tests do not depend on each
 * other's order. They go through get, which demands HTTP status 200 each time; refusals and empty
 * results are told apart by the status field in the body. The cases cover suggestions, the details
 * of a suggestion, and geocoding in both directions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LAGOS_PLACES } from '../src/lagosPlaces';
import { type TestServer, startTestServer } from './helpers';

interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  matched_substrings: { offset: number; length: number }[];
}
interface GeocodeResult {
  place_id: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: { long_name: string; types: string[] }[];
}
type Autocomplete = { status: string; predictions: Prediction[] };
type Geocode = { status: string; results: GeocodeResult[]; error_message?: string };
type Details = { status: string; result?: GeocodeResult & { name: string } };

describe('places stand-in without a key', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ googleMapsApiKey: '' });
  });
  after(() => server.stop());

  // URLSearchParams does the encoding, so spaces, accents and punctuation in the cases reach the
  // server intact.
  const get = async <T>(path: string, query: Record<string, string>): Promise<T> => {
    const res = await server.call<T>('GET', `/maps/api${path}?${new URLSearchParams(query)}`);
    assert.equal(res.status, 200);
    return res.body;
  };
  const suggest = (input: string) =>
    get<Autocomplete>('/place/autocomplete/json', {
      input,
      key: '',
      language: 'en',
      components: 'country:ng',
    });
  // The query is spread last, so a test can add fields or override the defaults before it.
  const geocode = (query: Record<string, string>) =>
    get<Geocode>('/geocode/json', { key: '', language: 'en', ...query });

  it('knows a few dozen real places, each once, all in Lagos', () => {
    assert.ok(LAGOS_PLACES.length >= 30);
    // A set drops repeats, so equal sizes mean that no id occurs twice. Details look a place up by
    // its id, which therefore has to be unique.
    assert.equal(new Set(LAGOS_PLACES.map((place) => place.id)).size, LAGOS_PLACES.length);
    for (const place of LAGOS_PLACES) {
      assert.ok(place.lat > 6.35 && place.lat < 6.7, place.name);
      assert.ok(place.lng > 3.2 && place.lng < 3.7, place.name);
    }
  });

  describe('autocomplete', () => {
    // Only the start of the list is fixed by each case, in order; more suggestions may follow. The
    // inputs cover an unfinished last word, capitals, stray spaces, another name for a place
    // (UNILAG) and accented letters, which have to match the plain spelling Oniru.
    const cases: [string, string[]][] = [
      ['Lekki Phase 1', ['Lekki Phase 1, Lekki, Lagos, Nigeria']],
      ['lekki ph', ['Lekki Phase 1, Lekki, Lagos, Nigeria']],
      ['IKEJA', ['Ikeja, Lagos, Nigeria', 'Ikeja GRA, Ikeja, Lagos, Nigeria']],
      ['  victoria   isl ', ['Victoria Island, Lagos, Nigeria']],
      ['national th', ['National Theatre, Iganmu, Surulere, Lagos, Nigeria']],
      ['Tafawa', ['Tafawa Balewa Square, Lagos Island, Lagos, Nigeria']],
      ['UNILAG', ['University of Lagos, Akoka, Yaba, Lagos, Nigeria']],
      ['Ọ̀nírù', ['Oniru, Victoria Island, Lagos, Nigeria']],
    ];
    for (const [input, firsts] of cases) {
      it(`"${input}" suggests ${firsts.join(' then ')} first`, async () => {
        const answer = await suggest(input);
        assert.equal(answer.status, 'OK');
        assert.deepEqual(
          answer.predictions.slice(0, firsts.length).map((p) => p.description),
          firsts,
        );
        assert.ok(answer.predictions.length <= 5);
      });
    }

    // Input without a single letter gets the same empty answer as an unknown name, not an error.
    for (const input of ['Abuja', 'xq', '', '   ', '!!!']) {
      it(`"${input}" suggests nothing`, async () => {
        assert.deepEqual(await suggest(input), { status: 'ZERO_RESULTS', predictions: [] });
      });
    }

    it("answers in Google's shape, with the matched words marked", async () => {
      const [first] = (await suggest('lekki ph')).predictions;
      assert.equal(first.place_id, 'lagos-lekki-phase-1');
      assert.deepEqual(first.structured_formatting, {
        main_text: 'Lekki Phase 1',
        main_text_matched_substrings: [
          { offset: 0, length: 5 },
          { offset: 6, length: 2 },
        ],
        secondary_text: 'Lekki, Lagos, Nigeria',
      });
      // Each typed word is marked by itself: "lekki" covers 5 characters from 0 and "ph" 2 from 6,
      // with the space at 5 left out. The offsets equal those in the main text because the
      // description begins with it.
      assert.deepEqual(first.matched_substrings, [
        { offset: 0, length: 5 },
        { offset: 6, length: 2 },
      ]);
    });
  });

  describe('details', () => {
    it("gives a suggestion's position and address", async () => {
      // The id is taken from a real suggestion, so this follows a client's path from choosing a
      // place to getting its position.
      const [first] = (await suggest('Lekki Phase 1')).predictions;
      const answer = await get<Details>('/place/details/json', {
        key: '',
        placeid: first.place_id,
        language: 'en',
      });
      assert.equal(answer.status, 'OK');
      assert.equal(answer.result?.name, 'Lekki Phase 1');
      assert.equal(answer.result?.formatted_address, 'Lekki Phase 1, Lekki, Lagos, Nigeria');
      assert.deepEqual(answer.result?.geometry.location, { lat: 6.4478, lng: 3.4723 });
    });

    it('knows no other place', async () => {
      assert.deepEqual(await get('/place/details/json', { placeid: 'ChIJnope' }), {
        status: 'NOT_FOUND',
      });
      // A missing id is a faulty request, whereas an unknown one above is merely not found.
      assert.equal((await get<Details>('/place/details/json', {})).status, 'INVALID_REQUEST');
    });
  });

  describe('geocoding an address', () => {
    // The address may hold more than a place name, such as a house number or "near". Where it
    // names both a street and its area, the street wins: "12 Admiralty Way, Lekki Phase 1" finds
    // Admiralty Way.
    const cases: [string, string][] = [
      ['Lekki Phase 1', 'Lekki Phase 1, Lekki, Lagos, Nigeria'],
      [
        '12 Admiralty Way, Lekki Phase 1, Lagos',
        'Admiralty Way, Lekki Phase 1, Lekki, Lagos, Nigeria',
      ],
      ['5 allen avenue ikeja', 'Allen Avenue, Ikeja, Lagos, Nigeria'],
      ['Yaba, Lagos', 'Yaba, Lagos, Nigeria'],
      ['near TBS', 'Tafawa Balewa Square, Lagos Island, Lagos, Nigeria'],
      ['eko atl', 'Eko Atlantic, Victoria Island, Lagos, Nigeria'],
    ];
    for (const [address, expected] of cases) {
      it(`finds "${address}" at ${expected}`, async () => {
        const answer = await geocode({ address, components: 'country:NG' });
        assert.equal(answer.status, 'OK');
        // Geocoding settles on one result, where autocomplete may offer several.
        assert.equal(answer.results.length, 1);
        assert.equal(answer.results[0].formatted_address, expected);
      });
    }

    it('finds no coordinates for a place it does not know', async () => {
      assert.deepEqual(await geocode({ address: 'Nowhere Close' }), {
        status: 'ZERO_RESULTS',
        results: [],
      });
    });

    it('refuses a request without an address or a point', async () => {
      // An address of blanks counts as none and is refused, though autocomplete answers blank
      // input with zero results.
      assert.equal((await geocode({ address: '  ' })).status, 'INVALID_REQUEST');
    });
  });

  describe('naming a point', () => {
    // Each case gives a label, the point, the expected locality and the expected place id. The
    // second point is 0.0002 degrees off Lekki Phase 1 (6.4478, 3.4723) both ways, about 30
    // metres. Its locality is the wider Lekki, not the name of the place.
    const cases: [string, string, string, string][] = [
      ['the reference point', '6.4281,3.4219', 'Victoria Island', 'lagos-victoria-island'],
      ['a point beside a place', '6.4480,3.4725', 'Lekki', 'lagos-lekki-phase-1'],
      ['a point nearer Ikeja GRA than Ikeja', '6.5838,3.3515', 'Ikeja', 'lagos-ikeja-gra'],
    ];
    for (const [label, latlng, locality, id] of cases) {
      it(`names ${label} by its nearest place`, async () => {
        const answer = await geocode({ latlng });
        assert.equal(answer.status, 'OK');
        const [first] = answer.results;
        assert.equal(first.place_id, id);
        // Finds an address component by type. A missing one gives undefined and fails the
        // comparison instead of throwing.
        const part = (type: string) =>
          first.address_components.find((c) => c.types.includes(type))?.long_name;
        assert.equal(part('locality'), locality);
        assert.equal(part('administrative_area_level_1'), 'Lagos');
        assert.equal(part('country'), 'Nigeria');
      });
    }

    // The places all lie north of latitude 6.35, as checked above, so the sea point at 6.30 is at
    // least 0.05 degrees away, about 5.5 km and well past the 3 km limit.
    for (const [label, latlng] of [
      ['Ibadan', '7.3775,3.9470'],
      ['the sea off Lagos', '6.30,3.42'],
    ]) {
      it(`has no address for ${label}, more than 3 km from every place`, async () => {
        assert.deepEqual(await geocode({ latlng }), { status: 'ZERO_RESULTS', results: [] });
      });
    }

    // In turn: one number, words, three numbers, a latitude above 90, and a hexadecimal number.
    // JavaScript's Number would read 0x1A as 26, a valid latitude, so plain conversion is not
    // enough to refuse it.
    for (const latlng of ['6.5', 'north,east', '6.5,3.3,1', '91,3', '0x1A,3']) {
      it(`refuses the point "${latlng}"`, async () => {
        assert.equal((await geocode({ latlng })).status, 'INVALID_REQUEST');
      });
    }
  });
});
