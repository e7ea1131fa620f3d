import { AccessibilityInfo, Platform } from 'react-native';

/*
 * One way to say a change aloud per platform. TalkBack speaks an announcement, and would speak
 * a live region's change as well, so on Android a change is only announced; the browser ignores
 * announcements and reads live regions instead. Both at once is heard twice.
 */

/** The live region's props, in the browser only. */
export function liveRegion(politeness: 'polite' | 'assertive'): {
  'aria-live'?: 'polite' | 'assertive';
} {
  return Platform.OS === 'web' ? { 'aria-live': politeness } : {};
}

/** Speaks the text on the phone; the browser reads it from a live region instead. */
export function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}
