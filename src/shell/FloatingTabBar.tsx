/*
 * Draws the bottom tab bar as a rounded strip laid over the screens, with one pressable item for
 * each route in the navigator's state. The focused item is found by comparing its index with the
 * state's, and gets its own glyph, a filled background and a heavier label. A press goes out as a
 * tabPress event before the bar itself navigates.
 */
import { Ionicons } from '@expo/vector-icons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStack } from './fontStack';
import type { MainTabParamList } from './navigation';
import { tabItems } from './tabItems';
import { colors, radii, spacing, typography } from './theme';

/**
 * Taken off the bar's vertical padding and given to each item's, so the two still add up to
 * spacing.sm and the bar keeps its height.
 */
const ITEM_ROOM = 4;

export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { bottom: spacing.xl + insets.bottom }]}>
      {state.routes.map((route, index) => {
        // Read without a check below, so each route registered in the navigator needs an entry in
        // tabItems.
        const item = tabItems[route.name as keyof MainTabParamList];
        const focused = state.index === index;

        const handlePress = () => {
          // A custom tab bar has to emit this itself, or listeners for tabPress would hear
          // nothing.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The focused tab emits too but does not navigate; a listener that prevented the default
          // also keeps the current tab.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={focused}
            onPress={handlePress}
            style={styles.item}
          >
            <View style={[styles.glyphHolder, focused && styles.glyphHolderFocused]}>
              <Ionicons
                name={focused ? item.focusedGlyph : item.glyph}
                size={24}
                color={focused ? '#fff' : colors.muted}
              />
            </View>
            <Text style={[styles.label, focused && styles.labelFocused]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: radii.pill,
    // The items' own padding makes up the rest, so that each takes a 48-point touch.
    paddingVertical: spacing.sm - ITEM_ROOM,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: ITEM_ROOM },
  glyphHolder: {
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radii.pill,
  },
  glyphHolderFocused: { backgroundColor: colors.paprika },
  label: { fontSize: 10, fontFamily: fontStack(typography.bodyFont), color: colors.muted },
  labelFocused: { color: colors.ink, fontWeight: '700' },
});
