import { canPay, orderToRetry, payLabel, paymentStart } from './payRules';

describe('which order a press on pay starts the payment of', () => {
  const placed = { orderId: 'o1', deliveryAddressId: 'a1', paymentMethod: 'CARD' as const };

  it.each([
    ['nothing placed yet', null, 'a1', 'CARD', undefined],
    ['the same address and method', placed, 'a1', 'CARD', 'o1'],
    ['another address', placed, 'a2', 'CARD', undefined],
    ['another payment method', placed, 'a1', 'BANK_TRANSFER', undefined],
  ] as const)('%s', (_case, earlier, addressId, method, expected) => {
    expect(orderToRetry(earlier, addressId, method)).toBe(expected);
  });
});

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
      'a page whose address holds "bypass"',
      { authorizationUrl: 'http://127.0.0.1:4100/pay/r1?mode=bypass' },
      { kind: 'bypass' },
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
    expect(paymentStart(answer)).toEqual(expected);
  });
});

describe('the pay button', () => {
  it('names the total in naira', () => {
    expect(payLabel(1_234_550)).toBe('Pay ₦12,345.5');
    expect(payLabel(0)).toBe('Pay ₦0');
  });

  it.each([
    [{ placing: false, pricing: false, hasPreview: true }, true],
    [{ placing: true, pricing: false, hasPreview: true }, false],
    [{ placing: false, pricing: true, hasPreview: true }, false],
    [{ placing: false, pricing: false, hasPreview: false }, false],
  ])('%j can pay: %p', (state, expected) => {
    expect(canPay(state)).toBe(expected);
  });
});
