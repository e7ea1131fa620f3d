/** The backend operations that checkout and the order status screen call, as jest mocks. */
export function mockApi() {
  return {
    api: {
      auth: { login: jest.fn(), requestOtp: jest.fn(), verifyOtp: jest.fn() },
      users: { addresses: jest.fn(), addAddress: jest.fn() },
      orders: { checkoutPreview: jest.fn(), place: jest.fn(), byId: jest.fn() },
      payments: { initiate: jest.fn() },
    },
  };
}

/** The location seam, as jest mocks, for the files that drive the address form. */
export function mockLocation() {
  return {
    location: {
      requestForegroundPermission: jest.fn(),
      servicesEnabled: jest.fn(),
      getCurrentPosition: jest.fn(),
      reverseGeocode: jest.fn(),
      geocode: jest.fn(),
    },
  };
}
