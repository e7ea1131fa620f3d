/*
 * Pins down the pure rules behind checkout's pay button: which payment addresses may be opened,
 * which amounts may be shown, and when and under what label Pay can be pressed. Tables feed each
 * rule its inputs directly, without rendering or a backend. The amounts tests share one preview
 * priced for address a1 and one basket's lines, and vary one thing at a time against it.
 */
import { basketPrint } from '../basket/orderAttempts';
import {
  canPay,
  payLabel,
  paymentStart,
  readAmounts,
  shownAmounts,
  type PricedPreview,
} from './payRules';

describe('the payment answer', () => {
  it.each([
    [
      'a payment page',
      { authorizationUrl: 'https://pay.example.ng/p/abc' },
      { kind: 'page', url: 'https://pay.example.ng/p/abc' },
    ],
    [
      'a plain http page',
      { authorizationUrl: 'http://127.0.0.1:4100/pay/r1' },
      { kind: 'page', url: 'http://127.0.0.1:4100/pay/r1' },
    ],
    [
      "the devserver's bypass",
      { authorizationUrl: 'http://127.0.0.1:4100/pay/lmr_0a1b2c?mode=bypass' },
      { kind: 'bypass' },
    ],
    [
      '"bypass" elsewhere in a page address',
      { authorizationUrl: 'https://pay.example.ng/bypass/r1' },
      { kind: 'page', url: 'https://pay.example.ng/bypass/r1' },
    ],
    [
      'the bypass parameter with more after it',
      { authorizationUrl: 'http://127.0.0.1:4100/pay/r1?mode=bypass&x=1' },
      { kind: 'page', url: 'http://127.0.0.1:4100/pay/r1?mode=bypass&x=1' },
    ],
    ['no answer record', undefined, { kind: 'failed' }],
    ['no address', {}, { kind: 'failed' }],
    ['an empty address', { authorizationUrl: '' }, { kind: 'failed' }],
    [
      'another app',
      { authorizationUrl: 'intent://pay#Intent;scheme=bank;end' },
      { kind: 'failed' },
    ],
    ['a script', { authorizationUrl: 'javascript:alert(1)' }, { kind: 'failed' }],
    ['a phone call', { authorizationUrl: 'tel:08031234567' }, { kind: 'failed' }],
    ['"bypass" without a web address', { authorizationUrl: 'bypass' }, { kind: 'failed' }],
    [
      'an address with white space in it',
      { authorizationUrl: 'https://pay.example.ng/a b' },
      { kind: 'failed' },
    ],
    ['no host', { authorizationUrl: 'https:///pay' }, { kind: 'failed' }],
  ])('%s', (_case, answer, expected) => {
    expect(paymentStart(answer, { development: true })).toEqual(expected);
  });

  // A release build tests the https pattern before anything else, so a plain http bypass fails
  // instead of counting as paid. The https bypass passes but stays a page, since bypass is
  // considered only in development. Capitals in the scheme match, and the address is returned
  // exactly as received.
  it.each([
    [
      'a secure page',
      'https://pay.example.ng/p/abc',
      { kind: 'page', url: 'https://pay.example.ng/p/abc' },
    ],
    [
      'a secure bypass, which is only a page to open',
      'https://pay.example.ng/pay/r1?mode=bypass',
      { kind: 'page', url: 'https://pay.example.ng/pay/r1?mode=bypass' },
    ],
    ['a plain http page', 'http://pay.example.ng/p/abc', { kind: 'failed' }],
    ['a plain http bypass', 'http://127.0.0.1:4100/pay/r1?mode=bypass', { kind: 'failed' }],
    [
      'a scheme in capitals',
      'HTTPS://pay.example.ng/p/abc',
      { kind: 'page', url: 'HTTPS://pay.example.ng/p/abc' },
    ],
  ])('in a release build, %s', (_case, authorizationUrl, expected) => {
    expect(paymentStart({ authorizationUrl }, { development: false })).toEqual(expected);
  });
});

describe('the fees that can be shown and paid', () => {
  // The parts add up here, 700000 + 65000 + 35000 = 800000, but readAmounts does not check the
  // sum: the zero-fee row keeps the total of 800000 and is still accepted.
  const amounts = {
    subtotalMinor: 700000,
    deliveryFeeMinor: 65000,
    serviceChargeMinor: 35000,
    totalMinor: 800000,
  };
  // Lines are compared as printed text, so both sides must come from basketPrint; a quantity of 3
  // instead of 2, or kitchen k2 instead of k1, gives a different print and hides the price.
  const lines = basketPrint({ kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 2 }] });
  const preview: PricedPreview = { amounts, deliveryAddressId: 'a1', lines };

  it.each([
    ['all four amounts', amounts, amounts],
    ['a zero fee', { ...amounts, deliveryFeeMinor: 0 }, { ...amounts, deliveryFeeMinor: 0 }],
    ['no total', { ...amounts, totalMinor: undefined }, undefined],
    ['no amounts at all', {}, undefined],
    ['no preview', undefined, undefined],
  ])('a preview with %s', (_case, answer, expected) => {
    expect(readAmounts(answer)).toEqual(expected);
  });

  it.each([
    ['the chosen address and the same lines', 'a1', lines, amounts],
    ['another address chosen since', 'a2', lines, null],
    [
      'other lines',
      'a1',
      basketPrint({ kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 3 }] }),
      null,
    ],
    [
      'the same lines of another kitchen',
      'a1',
      basketPrint({ kitchenId: 'k2', items: [{ todaysDishId: 'td-1', quantity: 2 }] }),
      null,
    ],
  ])('priced for %s', (_case, chosen, linesNow, expected) => {
    expect(shownAmounts({ preview, deliveryAddressId: chosen }, linesNow)).toEqual(expected);
  });

  it('shows nothing before any pricing', () => {
    expect(shownAmounts({ preview: null, deliveryAddressId: 'a1' }, lines)).toBeNull();
  });

  it("shows a kept order's own amounts over any preview, and without one", () => {
    // The total differs from the preview's 800000, so a result taken from the preview could not
    // pass for the order's own.
    const ordered = { ...amounts, totalMinor: 810000 };
    // toBe asks for the very same object: kept amounts are returned as they are, before the
    // preview is looked at.
    expect(shownAmounts({ preview, deliveryAddressId: 'a1' }, lines, ordered)).toBe(ordered);
    expect(shownAmounts({ preview: null, deliveryAddressId: 'a1' }, lines, ordered)).toBe(ordered);
  });
});

describe('the pay button', () => {
  it('names the total in naira, and no amount while there is no price', () => {
    expect(payLabel(1_234_550)).toBe('Pay ₦12,345.5');
    // Zero is a price like any other; only null drops the amount from the label.
    expect(payLabel(0)).toBe('Pay ₦0');
    expect(payLabel(null)).toBe('Pay');
  });

  // The first row is the one payable state, and each later row changes a single flag, showing that
  // each condition blocks payment by itself.
  it.each([
    [{ placing: false, pricing: false, priced: true }, true],
    [{ placing: true, pricing: false, priced: true }, false],
    [{ placing: false, pricing: true, priced: true }, false],
    [{ placing: false, pricing: false, priced: false }, false],
  ])('%j can pay: %p', (state, expected) => {
    expect(canPay(state)).toBe(expected);
  });
});
