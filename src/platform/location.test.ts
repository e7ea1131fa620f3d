import * as Location from 'expo-location';

import { location, POSITION_TIMEOUT_MS } from './location';

const getCurrentPosition = jest.mocked(Location.getCurrentPositionAsync);

// The time-out test swaps in a fake clock; restoring it here, even after a failed expectation,
// keeps later tests on real timers.
afterEach(() => jest.useRealTimers());

describe('the position', () => {
  it.each([
    ['balanced', { accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false }],
    ['default', { mayShowUserSettingsDialog: false }],
  ] as const)(
    'asks at %s accuracy, never with the system location-settings dialog',
    async (accuracy, options) => {
      await expect(location.getCurrentPosition(accuracy)).resolves.toEqual({
        lat: 6.4281,
        lng: 3.4219,
      });
      expect(getCurrentPosition).toHaveBeenLastCalledWith(options);
    },
  );

  it('fails once the service has not answered within the time-out', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timer as the only way for the request to end.
    getCurrentPosition.mockReturnValueOnce(new Promise(() => undefined));
    let failure: unknown;
    // The rejection is caught into a variable, not awaited: awaiting here would hang, since the
    // clock moves only in the lines below.
    location.getCurrentPosition('balanced').catch((error: unknown) => (failure = error));

    // Both sides of the bound are tried: nothing has failed at 14,999 ms, and one more millisecond
    // reaches 15,000. The async form also lets pending promise callbacks run, so the catch above
    // has fired by the time of the check.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error('No position within 15 s.'));
  });

  it("passes the service's own failure on", async () => {
    getCurrentPosition.mockRejectedValueOnce(new Error('Location provider is unavailable.'));
    await expect(location.getCurrentPosition('balanced')).rejects.toThrow(
      'Location provider is unavailable.',
    );
  });
});

describe('the permission', () => {
  const request = jest.mocked(Location.requestForegroundPermissionsAsync);
  // Fills in the fields a case leaves out; canAskAgain stays true unless the case overrides it.
  const answer = (fields: object) =>
    ({ granted: false, expires: 'never', canAskAgain: true, ...fields }) as Awaited<
      ReturnType<typeof Location.requestForegroundPermissionsAsync>
    >;

  // Each row gives the service's fields, then the expected approximate and canAskAgain. Only
  // "coarse" counts as approximate: a refusal with accuracy "none", or with no android part at
  // all, gives false.
  it.each([
    ['precise', { status: 'granted', android: { accuracy: 'fine' } }, false, true],
    [
      'Android\'s "Approximate"',
      { status: 'granted', android: { accuracy: 'coarse' } },
      true,
      true,
    ],
    [
      'refused, to be asked again',
      { status: 'denied', android: { accuracy: 'none' } },
      false,
      true,
    ],
    ['refused for good', { status: 'denied', canAskAgain: false }, false, false],
  ])('says how far a %s answer reaches', async (_case, fields, approximate, canAskAgain) => {
    request.mockResolvedValueOnce(answer(fields));
    await expect(location.requestForegroundPermission()).resolves.toEqual({
      status: fields.status,
      approximate,
      canAskAgain,
    });
  });

  it('asks whether the location services are on', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(false);
    await expect(location.servicesEnabled()).resolves.toBe(false);
  });
});
