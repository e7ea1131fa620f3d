/** The backend operations that checkout and the order status screen call, as jest mocks. */
export function mockApi() {
  return {
    api: {
      auth: { login: jest.fn(), requestOtp: jest.fn(), verifyOtp: jest.fn() },
      users: { addresses: jest.fn(), addAddress: jest.fn() },
      maps: { geocode: jest.fn(), reverseGeocode: jest.fn() },
      orders: { checkoutPreview: jest.fn(), place: jest.fn(), byId: jest.fn() },
      payments: { initiate: jest.fn() },
    },
  };
}
