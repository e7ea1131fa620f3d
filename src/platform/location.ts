import * as Location from 'expo-location';

/** A point in decimal degrees. */
export type Coordinates = { lat: number; lng: number };

/**
 * `balanced` is the middle setting of the service (neither coarse nor finest); `default` leaves
 * the choice to the service.
 */
export type PositionAccuracy = 'balanced' | 'default';

export type LocationSeam = {
  /** Asks for foreground permission; resolves to the answer's status ("granted", "denied", …). */
  requestForegroundPermission(): Promise<string>;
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
    return answer.status;
  },

  async getCurrentPosition(accuracy) {
    const options = accuracy === 'balanced' ? { accuracy: Location.Accuracy.Balanced } : {};
    const fix = await withTimeout(Location.getCurrentPositionAsync(options), POSITION_TIMEOUT_MS);
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  },
};
