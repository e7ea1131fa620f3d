import { Platform } from 'react-native';

import { fonts } from './theme';

// A stack token names "Fredoka" as a family, but the face is bundled under its loaded name.
// Browsers take the whole stack as CSS; Android takes one family, and an unknown one would
// fall back silently, so the bundled face or the system font is chosen outright.
export function fontStack(stack: string): string | undefined {
  const families = stack.split(',').map((family) => family.trim());
  const wantsFredoka = families[0] === 'Fredoka';
  if (Platform.OS === 'web') {
    return wantsFredoka ? `${fonts.semiBold}, ${stack}` : stack;
  }
  return wantsFredoka ? fonts.semiBold : undefined;
}
