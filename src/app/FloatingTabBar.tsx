import Icon from '../shell/Icon';
import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStack } from '../shell/fontStack';
import type { MainTabParamList } from '../shell/navigation';
import { spaceKeyProps } from '../shell/spaceKey';
import { tabItems } from './tabItems';
import { colors, radii, spacing, typography } from '../shell/theme';

// The labels grow with the phone's text, but only so far that four of them fit side by side
// on a narrow phone.
const LABEL_GROWTH = 1.6;

export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const bottom = spacing.xl + insets.bottom;

  // The tab screens leave room for what the bar covers, which grows with the phone's text size:
  // tell them its measured height with its distance from the bottom edge.
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (height !== null) reportHeight?.(height + bottom);
  }, [height, bottom, reportHeight]);
  const handleLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View accessibilityRole="tablist" onLayout={handleLayout} style={[styles.bar, { bottom }]}>
      {state.routes.map((route, index) => {
        const item = tabItems[route.name as keyof MainTabParamList];
        const focused = state.index === index;

        const handlePress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={focused}
            onPress={handlePress}
            {...spaceKeyProps(handlePress)}
            style={styles.item}
          >
            {/* The label says what the glyph shows. */}
            <View aria-hidden style={[styles.glyphHolder, focused && styles.glyphHolderFocused]}>
              <Icon
                name={focused ? item.focusedGlyph : item.glyph}
                size={24}
                color={focused ? '#fff' : colors.muted}
              />
            </View>
            <Text
              maxFontSizeMultiplier={LABEL_GROWTH}
              style={[styles.label, focused && styles.labelFocused]}
            >
              {item.label}
            </Text>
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
    // The items' own minimum height makes up the rest of the bar's former padding.
    paddingVertical: spacing.xs + 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  // At least 48 high, so the whole item is a thumb-sized target in the browser too.
  item: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  glyphHolder: {
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radii.pill,
  },
  glyphHolderFocused: { backgroundColor: colors.paprika },
  label: { fontSize: 10, fontFamily: fontStack(typography.bodyFont), color: colors.muted },
  labelFocused: { color: colors.ink, fontWeight: '700' },
});
