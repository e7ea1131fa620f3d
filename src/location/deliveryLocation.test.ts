/*
 * Checks that one stored text is judged differently by each of its readers. Home needs all three
 * fields usable, checkout reads the label and the coordinates independently, and the wizard takes
 * the record unjudged. All of them answer undefined, without throwing, when the text is null or is
 * not JSON.
 */
import {
  encodeDeliveryLocation,
  readCheckoutCoordinates,
  readCheckoutLabel,
  readHomeLocation,
  readWizardLocation,
} from './deliveryLocation';

const stored = (value: unknown) => JSON.stringify(value);
/**
 * The good record that most cases copy with one field spoiled, so a failing case points at that
 * field.
 */
const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };

describe('stored form', () => {
  // The input lists name first and lat last, so the exact string shows that the encoder sets the
  // order itself.
  it('writes lat, lng and name in that order and reads back the same doubles', () => {
    const location = { name: 'Ikeja, Lagos', lng: 3.348_743_210_9, lat: 6.601_838_123_4 };
    const text = encodeDeliveryLocation(location);
    expect(text).toBe('{"lat":6.6018381234,"lng":3.3487432109,"name":"Ikeja, Lagos"}');
    expect(readHomeLocation(text)).toEqual(location);
  });
});

describe("Home's reader", () => {
  // Zero counts as unset for either coordinate, and the text '6.5' is refused, not converted.
  it.each<[string, string | null]>([
    ['no text', null],
    ['text that is not JSON', '{lat: 6.5'],
    ['JSON that is no record', '"Yaba"'],
    ['lat 0', stored({ ...yaba, lat: 0 })],
    ['lng 0', stored({ ...yaba, lng: 0 })],
    ['an empty name', stored({ ...yaba, name: '' })],
    ['a missing name', stored({ lat: yaba.lat, lng: yaba.lng })],
    ['coordinates as text', stored({ ...yaba, lat: '6.5' })],
  ])('passes over %s', (_case, text) => {
    expect(readHomeLocation(text)).toBeUndefined();
  });

  it('takes a record with all three fields set, placeholder labels included', () => {
    expect(readHomeLocation(stored(yaba))).toEqual(yaba);
    expect(readHomeLocation(stored({ ...yaba, name: 'Current Location' }))?.name).toBe(
      'Current Location',
    );
  });
});

describe("checkout's label reader", () => {
  // Coordinates play no part here: zeros still give 'Yaba'. Placeholder labels give undefined,
  // though Home's reader accepts 'Current Location'.
  it.each<[string, string | null, string | undefined]>([
    ['a real label', stored(yaba), 'Yaba, Lagos'],
    ['"Current Location"', stored({ ...yaba, name: 'Current Location' }), undefined],
    ['"Detecting..."', stored({ ...yaba, name: 'Detecting...' }), undefined],
    ['an empty label', stored({ ...yaba, name: '' }), undefined],
    ['a label with zero coordinates', stored({ lat: 0, lng: 0, name: 'Yaba' }), 'Yaba'],
    ['unreadable text', 'not json', undefined],
    ['no text', null, undefined],
  ])('%s', (_case, text, label) => {
    expect(readCheckoutLabel(text)).toBe(label);
  });
});

describe("checkout's coordinates reader", () => {
  // The reverse of the label reader: an empty name is ignored, but one zero or missing coordinate
  // discards the pair.
  it.each<[string, string | null, { lat: number; lng: number } | undefined]>([
    ['both set', stored(yaba), { lat: yaba.lat, lng: yaba.lng }],
    [
      'an empty label does not matter',
      stored({ ...yaba, name: '' }),
      { lat: yaba.lat, lng: yaba.lng },
    ],
    ['lat 0', stored({ ...yaba, lat: 0 }), undefined],
    ['lng missing', stored({ lat: yaba.lat, name: 'Yaba' }), undefined],
    ['no text', null, undefined],
    // Unreadable text is no record: checkout asks for the position instead.
    ['text that is not JSON', '{broken', undefined],
    ['JSON that is no object', '"Yaba"', undefined],
  ])('%s', (_case, text, coordinates) => {
    expect(readCheckoutCoordinates(text)).toEqual(coordinates);
  });
});

describe("the registration wizard's reader", () => {
  it('takes any stored record as it is, unusable fields included', () => {
    // The zeros that Home's reader refuses and the placeholder that checkout's label reader
    // refuses both come through unchanged.
    expect(readWizardLocation(stored({ lat: 0, lng: 0, name: 'Current Location' }))).toEqual({
      lat: 0,
      lng: 0,
      name: 'Current Location',
    });
  });

  it.each([null, 'not json'])('starts with none for %p', (text) => {
    expect(readWizardLocation(text)).toBeUndefined();
  });
});
