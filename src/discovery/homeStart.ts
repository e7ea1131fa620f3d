import { readHomeLocation, readStoredLocationText } from '../location/deliveryLocation';
import type { LaunchReads } from '../location/homeLocation';
import { location } from '../platform/location';
import { readSession } from '../shell/session';
import { startKitchenRequests, type KitchenRequests } from './kitchenRequests';

/** A kitchen load sent at launch, and the point it was sent for. */
export type LaunchedKitchens = { lat: number; lng: number; requests: KitchenRequests };

/** What the launch began for Home's first detection. */
export type HomeStart = {
  reads: LaunchReads;
  /** The kitchens of a usable stored location, sent once both reads were done; else null. */
  kitchens: Promise<LaunchedKitchens | null>;
};

let started: HomeStart | null = null;

const ignore = () => undefined;

/**
 * Begins Home's first work as the bundle starts, while the app draws its first frame: the stored
 * sign-in and delivery location are read, and with a usable location its kitchens are asked for
 * at once (the token read first, as Home would send them); without one the position permission is
 * asked for. Home's first detection takes all of it in place of asking again, and handles every
 * failure as its own, so nothing here may fail out loud.
 */
export function startHome(): void {
  const signIn = readSession();
  const storedText = readStoredLocationText();
  const stored = Promise.all([signIn, storedText]).then(([, text]) => readHomeLocation(text));
  const kitchens = stored.then((at) => {
    if (!at) return null;
    const requests = startKitchenRequests(at.lat, at.lng);
    Object.values(requests).forEach((request) => request.catch(ignore));
    return { lat: at.lat, lng: at.lng, requests };
  });
  const permission = stored.then((at) => (at ? null : location.requestForegroundPermission()));
  [signIn, storedText, kitchens, permission].forEach((work) => work.catch(ignore));
  started = { reads: { signIn, storedText, permission }, kitchens };
}

/** The launch's work, to the first Home that asks; null once taken, or when nothing began it. */
export function takeHomeStart(): HomeStart | null {
  const start = started;
  started = null;
  return start;
}

/** The launched kitchen requests when they were sent for this point, else null. */
export async function launchedKitchensAt(
  launched: Promise<LaunchedKitchens | null>,
  lat: number,
  lng: number,
): Promise<KitchenRequests | null> {
  const sent = await launched.catch(() => null);
  return sent !== null && sent.lat === lat && sent.lng === lng ? sent.requests : null;
}
