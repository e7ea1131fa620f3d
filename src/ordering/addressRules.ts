import type { Address, NewAddress } from '../backend/records';
import type { Coordinates } from '../platform/location';
import type { AddressFields } from './checkoutState';
import { FIELDS_MISSING_TEXT } from './checkoutText';

/** The town of a place label: the part before its first comma, or the whole label. */
export function townOf(label: string): string {
  const comma = label.indexOf(',');
  return comma === -1 ? label : label.slice(0, comma).trim();
}

/**
 * What the delivery location's label puts into the new-address form, given a label worth using
 * (see readCheckoutLabel): the whole label as the street, its town as the town/city.
 */
export function prefillFrom(label: string): Pick<AddressFields, 'street' | 'city'> {
  return { street: label, city: townOf(label) };
}

/** The refusal of a form that cannot be saved, or null when it can. The label may be empty. */
export function addressFormProblem(form: AddressFields): string | null {
  const missing = [form.street, form.landmark, form.city].some((field) => field.trim() === '');
  return missing ? FIELDS_MISSING_TEXT : null;
}

/** The new address as sent: trimmed texts, and no label at all when it is blank. */
export function newAddressRecord(form: AddressFields, { lat, lng }: Coordinates): NewAddress {
  const label = form.label.trim();
  return {
    ...(label !== '' && { label }),
    line1: form.street.trim(),
    landmark: form.landmark.trim(),
    city: form.city.trim(),
    latitude: lat,
    longitude: lng,
  };
}

/** The three lines of an address card; a missing part is left out rather than shown empty. */
export function addressCardLines(address: Address): {
  title: string;
  street: string;
  area: string;
} {
  return {
    title: address.label || 'Address',
    street: address.line1 ?? '',
    area: [address.landmark, address.city]
      .filter((part) => part !== undefined && part !== '')
      .join(', '),
  };
}
