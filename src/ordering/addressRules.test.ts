/*
 * Checks the pure rules between the address form, the record sent to the backend and the card
 * shown for a saved address. The cases lean on blank input, since the three rules treat it
 * differently: a blank required field refuses the form, a blank label is dropped from the record,
 * and a blank part is replaced or skipped on the card.
 */
import {
  addressCardLines,
  addressFormProblem,
  newAddressRecord,
  prefillFrom,
} from './addressRules';

/**
 * A form that passes with its label empty, so a case that blanks one other field fails for that
 * field alone.
 */
const filled = {
  label: '',
  street: '12 Allen Avenue',
  landmark: 'Opposite Mr Biggs',
  city: 'Ikeja',
};

describe('prefilling the new-address form from a place label', () => {
  it.each([
    ['Yaba, Lagos', 'Yaba, Lagos', 'Yaba'],
    ['Yaba', 'Yaba', 'Yaba'],
    ['  Ikeja  , Lagos, Nigeria', '  Ikeja  , Lagos, Nigeria', 'Ikeja'],
    [', Lagos', ', Lagos', ''],
  ])('%p gives street %p and town %p', (label, street, city) => {
    // The street keeps the label's spaces while the town is trimmed. For ", Lagos" the comma is at
    // index 0, so the slice before it is empty and the town is left for the customer to fill in.
    expect(prefillFrom(label)).toEqual({ street, city });
  });
});

describe('the form check', () => {
  it.each([
    ['street', { street: '' }],
    ['landmark of spaces only', { landmark: '   ' }],
    ['town/city of a tab', { city: '\t' }],
  ])('refuses a missing %s', (_case, change) => {
    expect(addressFormProblem({ ...filled, ...change })).toBe(
      'Please fill in your address, landmark, and city.',
    );
  });

  it('lets the label be empty', () => {
    expect(addressFormProblem(filled)).toBeNull();
  });
});

describe('the new address sent', () => {
  const point = { lat: 6.6018, lng: 3.3515 };

  it.each(['', '   '])('has no label at all when the label is %p', (label) => {
    const record = newAddressRecord({ ...filled, label }, point);
    // The key itself must be absent: `toEqual` would also accept a `label` set to undefined, so
    // these checks look for the property and the sent text.
    expect(record).not.toHaveProperty('label');
    expect(JSON.stringify(record)).not.toContain('label');
  });

  it('sends trimmed texts and the coordinates as numbers', () => {
    expect(
      newAddressRecord(
        { label: ' Home ', street: ' 12 Allen Avenue ', landmark: ' Mr Biggs ', city: ' Ikeja ' },
        point,
      ),
    ).toEqual({
      label: 'Home',
      line1: '12 Allen Avenue',
      landmark: 'Mr Biggs',
      city: 'Ikeja',
      latitude: 6.6018,
      longitude: 3.3515,
    });
  });
});

describe('an address card', () => {
  it.each([
    [
      { id: 'a', label: 'Home', line1: '3 Ada St', landmark: 'Market', city: 'Yaba' },
      ['Home', '3 Ada St', 'Market, Yaba'],
    ],
    [
      { id: 'a', label: '', line1: '3 Ada St', landmark: 'Market', city: 'Yaba' },
      ['Address', '3 Ada St', 'Market, Yaba'],
    ],
    [{ id: 'a', city: 'Yaba' }, ['Address', '', 'Yaba']],
    [{ id: 'a' }, ['Address', '', '']],
  ])('%j reads %j', (address, [title, street, area]) => {
    expect(addressCardLines(address)).toEqual({ title, street, area });
  });
});
