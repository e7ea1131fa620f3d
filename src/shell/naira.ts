const formatter = new Intl.NumberFormat(undefined, {
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
});

/** An amount in kobo as the customer reads it: "₦1,500", "₦1,500.5". */
export function formatNaira(amountMinor: number): string {
  return `₦${formatter.format(amountMinor / 100)}`;
}
