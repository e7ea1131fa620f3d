type Format = (amount: number) => string;

// Made on first use: Home shows no price, and building the locale's format costs a slow phone
// a noticeable part of its start.
let format: Format | undefined;

/** An amount in kobo as the customer reads it: "₦1,500", "₦1,500.5". */
export function formatNaira(amountMinor: number): string {
  format ??= localeFormat();
  return `₦${format(amountMinor / 100)}`;
}

/** The phone locale's grouping, or a plain one of our own where Intl is missing or fails. */
function localeFormat(): Format {
  try {
    const formatter = new Intl.NumberFormat(undefined, {
      useGrouping: true,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    });
    formatter.format(1234.5);
    return (amount) => formatter.format(amount);
  } catch {
    return groupPlainly;
  }
}

/** "1,234,567.89": commas between thousands, at most three decimals, no trailing zeros. */
export function groupPlainly(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const [whole, fraction] = Math.abs(amount).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  const sign = amount < 0 && (whole !== '0' || decimals !== '') ? '-' : '';
  return `${sign}${grouped}${decimals === '' ? '' : `.${decimals}`}`;
}
