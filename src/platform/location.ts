import * as Location from 'expo-location';

/** A point in decimal degrees. */
export type Coordinates = { lat: number; lng: number };

/**
 * `balanced` is the middle setting of the service (neither coarse nor finest); `default` leaves
 * the choice to the service.
 */
export type PositionAccuracy = 'balanced' | 'default';

/** The answer to a request for the foreground permission. */
export type PermissionAnswer = {
  /** "granted", "denied" or "undetermined". */
  status: string;
  /** Android's "Approximate" (or iOS's reduced accuracy): a position that may be kilometres off. */
  approximate: boolean;
  /** False once the customer has refused for good: only the phone's settings can grant it now. */
  canAskAgain: boolean;
};

export type LocationSeam = {
  /** Asks for foreground permission. */
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /**
   * Whether the phone's location services are on. With them off Android would ask to turn them
   * on while the position request waits, so callers check this first.
   */
  servicesEnabled(): Promise<boolean>;
  /** The current position; fails when it cannot be had within POSITION_TIMEOUT_MS. */
  getCurrentPosition(accuracy: PositionAccuracy): Promise<Coordinates>;
};

/**
 * Some Android phones never answer a position request. Past this bound the request fails like
 * any other position failure, so nothing waits for ever.
 */
export const POSITION_TIMEOUT_MS = 15_000;

export class PositionTimeoutError extends Error {
  constructor() {
    super(`No position within ${POSITION_TIMEOUT_MS / 1000} s.`);
    this.name = 'PositionTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const location: LocationSeam = {
  async requestForegroundPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return {
      status: answer.status,
      approximate: answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced',
      canAskAgain: answer.canAskAgain !== false,
    };
  },

  servicesEnabled: () => Location.hasServicesEnabledAsync(),

  async getCurrentPosition(accuracy) {
    // With a provider off Android would offer its location-settings dialog while the time-out
    // runs; the app says "Location is turned off…" itself instead.
    const options = {
      ...(accuracy === 'balanced' && { accuracy: Location.Accuracy.Balanced }),
      mayShowUserSettingsDialog: false,
    };
    const fix = await withTimeout(Location.getCurrentPositionAsync(options), POSITION_TIMEOUT_MS);
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  },
};
