import type { LocationSeam } from './location';

/**
 * The location seam as jest mocks, for the test files that replace it:
 * `jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation())`.
 * It has the seam's members and no others, so it cannot drift from the seam.
 */
export function mockLocation() {
  return {
    location: {
      requestForegroundPermission: jest.fn(),
      servicesEnabled: jest.fn(),
      getCurrentPosition: jest.fn(),
    } satisfies Record<keyof LocationSeam, jest.Mock>,
  };
}
