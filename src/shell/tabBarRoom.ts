import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';

import { spacing } from './theme';

/**
 * What the floating tab bar covers of a tab screen until it has measured itself: its height
 * at normal text size and its distance from the bottom edge. Large text makes it taller.
 */
export const TAB_BAR_ESTIMATE = 84;

/**
 * The room a tab screen leaves below its content so that its end can scroll clear of the
 * floating tab bar: the part of the screen the bar covers (measured, bottom inset included)
 * and a gap.
 */
export function useTabBarRoom(): number {
  return useBottomTabBarHeight() + spacing.lg;
}
