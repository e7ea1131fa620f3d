import { formatNaira } from './naira';

describe('formatNaira', () => {
  it.each([
    [150000, '₦1,500'],
    [150050, '₦1,500.5'],
    [123456789, '₦1,234,567.89'],
    [5, '₦0.05'],
    [0, '₦0'],
  ])('%i kobo reads %s', (amountMinor, expected) => {
    expect(formatNaira(amountMinor)).toBe(expected);
  });
});
