/**
 * Holds shared design values as plain constants; `as const` keeps their literal types and makes
 * them read-only to the compiler, not at run time.
 */
export const colors = {
  ink: '#262A3B',
  pageBackground: '#F4F4F6',
  paper: '#FFFFFF',
  paprika: '#DC3B2A',
  paprikaDark: '#B32E1F',
  sage: '#4F9C39',
  sageBackground: '#E6F3E0',
  mustard: '#D9A441',
  alert: '#B7362B',
  alertBackground: '#FBEAE8',
  border: '#DFDFE3',
  muted: '#6B6B77',
} as const;

export const typography = {
  displayFont: 'Fredoka, system-ui, -apple-system, sans-serif',
  bodyFont: 'system-ui,-apple-system,sans-serif',
  monoFont: "'SF Mono',Menlo,Consolas,monospace",
} as const;

/**
 * `useTabBarRoom` adds `lg` to the measured bar height, so changing 16 also moves where tab
 * screens' content ends.
 */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const radii = {
  sm: 6,
  md: 9,
  lg: 14,
  pill: 20,
} as const;

/** The two bundled display faces, by the family names they are loaded under. */
export const fonts = {
  semiBold: 'Fredoka_600SemiBold',
  bold: 'Fredoka_700Bold',
} as const;
