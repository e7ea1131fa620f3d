import { keyValueStore } from '../platform/keyValueStore';

/** The point that kitchens are listed for and that checkout offers as the address. */
export type DeliveryLocation = {
  lat: number;
  lng: number;
  /** The label the customer reads. */
  name: string;
  /**
   * In memory only: a position from a permission that reaches no further than "Approximate".
   * It serves a kitchen list, never an address, and is never stored.
   */
  approximate?: true;
};

export const GUEST_LOCATION_KEY = '@guest_location';

/** Home's label until it has a location; never stored. */
export const DETECTING_LABEL = 'Detecting...';
/** The label of a position that cannot be named. */
export const CURRENT_LOCATION_LABEL = 'Current Location';

type StoredFields = { lat?: unknown; lng?: unknown; name?: unknown };

/** The stored object, or undefined for no text, text that is not JSON, or JSON that is no object. */
function parseStored(text: string | null): StoredFields | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as StoredFields)
    : undefined;
}

const truthyNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;
const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The stored form: `lat`, `lng`, `name`, in that order. */
export function encodeDeliveryLocation({ lat, lng, name }: DeliveryLocation): string {
  return JSON.stringify({ lat, lng, name });
}

/**
 * Home's start-up reader: all three fields present and truthy, so a zero coordinate or an empty
 * label is no location at all. Anything else, unreadable text included, reads as none.
 */
export function readHomeLocation(text: string | null): DeliveryLocation | undefined {
  const stored = parseStored(text);
  if (!stored) return undefined;
  const { lat, lng, name } = stored;
  return truthyNumber(lat) && truthyNumber(lng) && filledText(name)
    ? { lat, lng, name }
    : undefined;
}

/**
 * Checkout's new-address form: a label worth prefilling, which the two placeholder labels are
 * not. Unreadable text reads as none.
 */
export function readCheckoutLabel(text: string | null): string | undefined {
  const name = parseStored(text)?.name;
  return filledText(name) && name !== DETECTING_LABEL && name !== CURRENT_LOCATION_LABEL
    ? name
    : undefined;
}

/**
 * Checkout's saved-address coordinates: both present and non-zero, else undefined (checkout then
 * takes a fresh position). Unreadable text is no record either: failing on it would make every
 * save fail until something else replaced the text.
 */
export function readCheckoutCoordinates(
  text: string | null,
): Pick<DeliveryLocation, 'lat' | 'lng'> | undefined {
  const stored = parseStored(text);
  if (stored === undefined) return undefined;
  const { lat, lng } = stored;
  return truthyNumber(lat) && truthyNumber(lng) ? { lat, lng } : undefined;
}

/**
 * The registration wizard's reader: whatever object was stored, unchecked, since the wizard shows
 * and sends it as it is and writes it back unchanged. Unreadable text reads as none.
 */
export function readWizardLocation(text: string | null): DeliveryLocation | undefined {
  return parseStored(text) as DeliveryLocation | undefined;
}

export function readStoredLocationText(): Promise<string | null> {
  return keyValueStore.getItem(GUEST_LOCATION_KEY);
}

export function writeDeliveryLocation(location: DeliveryLocation): Promise<void> {
  return keyValueStore.setItem(GUEST_LOCATION_KEY, encodeDeliveryLocation(location));
}

/** A failed cache write costs only the next start's detection, so it is dropped. */
export async function writeDeliveryLocationQuietly(location: DeliveryLocation): Promise<void> {
  try {
    await writeDeliveryLocation(location);
  } catch {
    // Optional step: the location still holds for this run.
  }
}
