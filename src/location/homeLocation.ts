import type { AnswerTurn } from '../shell/latestAnswer';
import { location, type PermissionAnswer } from '../platform/location';
import { log } from '../platform/log';
import { readSession } from '../shell/session';
import {
  readHomeLocation,
  readStoredLocationText,
  writeDeliveryLocationQuietly,
  type DeliveryLocation,
} from './deliveryLocation';
import { namePosition } from './naming';

/** What the detection and a picked location tell Home, in the order they happen. */
export type HomeLocationEvent =
  | { type: 'DETECTION_STARTED' }
  /** A stored or detected location, shown in the header and handed to the picker. */
  | { type: 'LOCATION_FOUND'; location: DeliveryLocation }
  /** A first fix: its kitchens are asked for while it is named. */
  | { type: 'FIX_FOUND' }
  /** The picker opens at once, and says why. */
  | { type: 'SERVICES_OFF' }
  /** No location could be had: the picker opens, and stays until one is chosen. */
  | { type: 'NOTHING_FOUND' }
  | { type: 'LOCATION_PICKED'; location: DeliveryLocation };

/** Home as the detection sees it: what it is told, and its kitchen load. */
export type HomeLocationHost = {
  report(event: HomeLocationEvent): void;
  loadKitchens(lat: number, lng: number): Promise<void>;
};

/**
 * Reads that the launch began before Home mounted; the first detection takes them in place of
 * reading again, and meets their failures as its own.
 */
export type LaunchReads = {
  signIn: Promise<unknown>;
  storedText: Promise<string | null>;
  /** Asked for as soon as no usable location was found stored; null when one was. */
  permission: Promise<PermissionAnswer | null>;
};

/** A fix, or undefined when the position cannot be had (the warning is logged). */
async function positionFix(): Promise<{ lat: number; lng: number } | undefined> {
  try {
    return await location.getCurrentPosition('balanced');
  } catch (error) {
    log.warn('GPS position detection error:', error);
    return undefined;
  }
}

/**
 * The kitchens of a first fix are asked for at once; naming the fix (a reverse lookup) runs
 * meanwhile, and the named location is shown and stored only while `turn`
 * still counts, so a location chosen in the meantime stays.
 */
async function listAndName(
  home: HomeLocationHost,
  turn: AnswerTurn,
  fix: { lat: number; lng: number },
  approximate: boolean,
): Promise<void> {
  home.report({ type: 'FIX_FOUND' });
  const kitchens = home.loadKitchens(fix.lat, fix.lng);
  const name = await namePosition(fix.lat, fix.lng);
  if (turn.current()) {
    const detected: DeliveryLocation = {
      lat: fix.lat,
      lng: fix.lng,
      name,
      ...(approximate && { approximate: true }),
    };
    home.report({ type: 'LOCATION_FOUND', location: detected });
    // An approximate fix serves the kitchen list; stored, it would become an address's pin.
    if (!approximate) await writeDeliveryLocationQuietly(detected);
  }
  await kitchens;
}

/**
 * Home's start-up detection: a usable stored location, else a position fix (which is then
 * stored), else the picker, which stays undismissable until a location is chosen; `launch` holds
 * the reads the launch began for the first detection. Once `turn`
 * stops counting (Home has gone, a newer detection or a chosen location came) it changes
 * nothing more.
 */
export async function initLocation(
  home: HomeLocationHost,
  turn: AnswerTurn,
  launch?: LaunchReads,
): Promise<void> {
  try {
    home.report({ type: 'DETECTION_STARTED' });

    // Brings a stored sign-in into this run; Home's header follows it from then on.
    await (launch?.signIn ?? readSession());
    if (!turn.current()) return;

    const stored = readHomeLocation(await (launch?.storedText ?? readStoredLocationText()));
    if (!turn.current()) return;
    if (stored) {
      home.report({ type: 'LOCATION_FOUND', location: stored });
      await home.loadKitchens(stored.lat, stored.lng);
      return;
    }

    // Asked at launch, the request may have failed for want of what Home has by now (on a phone,
    // a window to ask from): it is asked again as Home would have.
    const permission =
      (await launch?.permission.catch(() => null)) ??
      (await location.requestForegroundPermission());
    if (!turn.current()) return;
    const granted = permission.status === 'granted';
    const servicesOn = granted && (await location.servicesEnabled());
    if (!turn.current()) return;
    // With the services off Android asks to turn them on while the position request runs out its
    // time: the picker opens at once instead, and says why.
    if (granted && !servicesOn) home.report({ type: 'SERVICES_OFF' });
    if (servicesOn) {
      const fix = await positionFix();
      if (!turn.current()) return;
      if (fix) {
        await listAndName(home, turn, fix, permission.approximate);
        return;
      }
    }
  } catch (error) {
    log.warn('initLocation error:', error);
  }
  if (!turn.current()) return;
  home.report({ type: 'NOTHING_FOUND' });
}

/** Home's answer to a location handed over by the picker. */
export async function handleSelectLocation(
  home: HomeLocationHost,
  turn: AnswerTurn,
  lat: number,
  lng: number,
  name: string,
  approximate?: true,
): Promise<void> {
  // The flag goes with the location, so that confirming it again in the picker keeps it.
  home.report({
    type: 'LOCATION_PICKED',
    location: { lat, lng, name, ...(approximate && { approximate }) },
  });
  // Like a detected one, an approximate position is used for this run and never stored.
  if (!approximate) await writeDeliveryLocationQuietly({ lat, lng, name });
  if (!turn.current()) return;
  void home.loadKitchens(lat, lng);
}
