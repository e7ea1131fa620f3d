/*
 * Pins the two label rules as tables of addresses and expected texts, with no lookup involved.
 * Both rules read only the first address and pick its city part by the same fallback; they part
 * ways when just one half is known, where a position takes the lone half and a search keeps the
 * typed text.
 */
import type { GeocodedAddress } from './geocoding';
import { positionLabel, searchLabel } from './labelRules';

const ikeja: GeocodedAddress = { city: 'Ikeja', region: 'Lagos' };

describe('position label rule', () => {
  // An empty string counts as missing just as null does: with `city: ''` and no subregion, the
  // choice falls through to the district and gives "Yaba, Lagos".
  it.each<[string, GeocodedAddress[], string]>([
    ['city and region', [ikeja], 'Ikeja, Lagos'],
    [
      'subregion when there is no city',
      [{ subregion: 'Eti-Osa', region: 'Lagos' }],
      'Eti-Osa, Lagos',
    ],
    ['district after subregion', [{ city: '', district: 'Yaba', region: 'Lagos' }], 'Yaba, Lagos'],
    [
      'place name last',
      [{ name: 'Tafawa Balewa Square', region: 'Lagos' }],
      'Tafawa Balewa Square, Lagos',
    ],
    [
      'city before subregion, district and name',
      [{ city: 'Ikeja', subregion: 'S', district: 'D', name: 'N', region: 'Lagos' }],
      'Ikeja, Lagos',
    ],
    ['region alone', [{ region: 'Lagos' }], 'Lagos'],
    ['city alone', [{ city: 'Ikeja', region: null }], 'Ikeja'],
    ['equal parts are still joined', [{ city: 'Lagos', region: 'Lagos' }], 'Lagos, Lagos'],
    ['no field at all', [{ city: null, subregion: '', region: '' }], 'Current Location'],
    ['no address', [], 'Current Location'],
    ['only the first address counts', [{}, ikeja], 'Current Location'],
  ])('%s', (_case, addresses, label) => {
    expect(positionLabel(addresses)).toBe(label);
  });
});

describe('search label rule', () => {
  // The typed text is trimmed only at its ends, tabs and line breaks included; spaces between
  // words stay.
  it.each<[string, string, GeocodedAddress[], string]>([
    ['both parts replace the typed text', ' 5 Allen Avenue ', [ikeja], 'Ikeja, Lagos'],
    [
      'a city alone keeps the typed text, trimmed',
      '  5 Allen Avenue  ',
      [{ city: 'Ikeja' }],
      '5 Allen Avenue',
    ],
    ['a region alone keeps the typed text', 'Allen', [{ region: 'Lagos' }], 'Allen'],
    [
      'subregion counts as the city part',
      'Lekki',
      [{ subregion: 'Eti-Osa', region: 'Lagos' }],
      'Eti-Osa, Lagos',
    ],
    ['no address keeps the typed text', '\tAllen Avenue\n', [], 'Allen Avenue'],
  ])('%s', (_case, typed, addresses, label) => {
    expect(searchLabel(typed, addresses)).toBe(label);
  });
});
