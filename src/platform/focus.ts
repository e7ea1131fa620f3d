import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader's focus (and in the browser the keyboard's) to a part of the screen
 * that has just come into view, such as a new page's heading.
 */
export type FocusSeam = (node: unknown) => void;

export const moveFocusTo: FocusSeam = (node) => {
  const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};
