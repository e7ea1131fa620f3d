import { REMOVED, scrubPersonalData, scrubText } from './scrubPersonalData';

// What a report could pick up on the way: the sign-in, a registration, a delivery address, the
// backend's own message, an address with the customer's phone in it, a Google request.
const PERSONAL = {
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTQyIn0.c2lnbmF0dXJl',
  opaqueToken: 'tok_8f3b2a9c41d7e6',
  phone: '08031234567',
  phoneIntl: '+234 803 123 4567',
  email: 'ada.obi@example.ng',
  firstName: 'Adaeze',
  lastName: 'Obi',
  street: '12 Admiralty Way',
  place: 'Lekki Phase 1',
  code: '482913',
  mapsKey: 'AIzaSyD-secret-key',
  typed: 'Admiralty',
};

const crafted = {
  message: 'Render error:',
  release: 'ng.lumaro.customer@1.0.0',
  tags: { source: 'app' },
  user: { id: 'u-42', ip_address: '10.1.2.3', email: PERSONAL.email },
  exception: {
    type: 'ApiError',
    value: `No account for ${PERSONAL.phone} or ${PERSONAL.email}; sent ${PERSONAL.phoneIntl}`,
    stacktrace: 'ApiError: No account\n    at loadOrders (index.android.bundle:1:1234567)',
  },
  request: {
    url: `http://10.0.2.2:4000/auth/code?identifier=${PERSONAL.phone}&channel=sms`,
    headers: {
      Authorization: `Bearer ${PERSONAL.opaqueToken}`,
      'Content-Type': 'application/json',
    },
  },
  breadcrumbs: [
    {
      message: `fetch GET /maps/api/place/autocomplete/json?input=${PERSONAL.typed}&key=${PERSONAL.mapsKey}`,
    },
    { message: `Sign-in stored: ${PERSONAL.token}`, data: { status: 401 } },
  ],
  extra: {
    componentStack: '\n    in CheckoutScreen\n    in RootStack',
    auth: { token: PERSONAL.opaqueToken, userId: 'u-42', phone: PERSONAL.phone },
    registration: {
      firstName: PERSONAL.firstName,
      last_name: PERSONAL.lastName,
      otp: PERSONAL.code,
      code: PERSONAL.code,
    },
    address: { line1: PERSONAL.street, landmark: 'by the bank' },
    location: { lat: 6.4281, lng: 3.4219, name: PERSONAL.place },
    deliveryAddress: PERSONAL.street,
    order: { id: 'o-7', status: 'PENDING', totalMinor: 1250000, kitchenId: 'k-1' },
  },
};

describe('scrubbing a crash report', () => {
  const scrubbed = scrubPersonalData(crafted);
  const sent = JSON.stringify(scrubbed);

  it.each(Object.entries(PERSONAL))('leaves no trace of the %s', (_what, value) => {
    expect(sent).not.toContain(value);
  });

  it('keeps what tells the fault apart', () => {
    expect(scrubbed).toMatchObject({
      message: 'Render error:',
      release: 'ng.lumaro.customer@1.0.0',
      tags: { source: 'app' },
      user: REMOVED,
      exception: {
        type: 'ApiError',
        value: 'No account for [phone] or [email]; sent [phone]',
        stacktrace: crafted.exception.stacktrace,
      },
      request: {
        url: `http://10.0.2.2:4000/auth/code?identifier=${REMOVED}&channel=sms`,
        headers: { Authorization: REMOVED, 'Content-Type': 'application/json' },
      },
      breadcrumbs: [{}, { message: 'Sign-in stored: [token]', data: { status: 401 } }],
      extra: {
        componentStack: crafted.extra.componentStack,
        order: crafted.extra.order,
        location: REMOVED,
        deliveryAddress: REMOVED,
      },
    });
  });

  it('leaves the crafted event itself unchanged, and cuts a loop', () => {
    expect(crafted.extra.auth.token).toBe(PERSONAL.opaqueToken);
    const looped: Record<string, unknown> = { message: 'loop' };
    looped.self = looped;
    const shared = { status: 500 };
    expect(scrubPersonalData({ looped, a: shared, b: shared })).toEqual({
      looped: { message: 'loop', self: '[circular]' },
      a: { status: 500 },
      b: { status: 500 },
    });
  });

  it.each([
    ['a phone with dashes', 'call 0803-123-4567 now', 'call [phone] now'],
    ['a basic credential', 'Basic YWRhOnNlY3JldA==', 'Basic [token]'],
    ['an amount and a count', '₦12,500.00 for 3 portions', '₦12,500.00 for 3 portions'],
    [
      'a line and a column',
      'at index.android.bundle:1:2345678',
      'at index.android.bundle:1:2345678',
    ],
    ['an order id', 'order o-1718000000 not found', 'order o-1718000000 not found'],
  ])('in a text, %s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
