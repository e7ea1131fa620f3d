import { AccessibilityInfo, findNodeHandle } from 'react-native';

export type FocusOptions = {
  /** In the browser, scroll the element into view as well; a sliding pager must not be. */
  scroll?: boolean;
};

/**
 * Moves the screen reader's focus (and in the browser the keyboard's) to a part of the screen
 * that has just come into view, or to a control that stands in for one that has gone.
 */
export type FocusSeam = (node: unknown, options?: FocusOptions) => void;

export const moveFocusTo: FocusSeam = (node) => {
  const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};
