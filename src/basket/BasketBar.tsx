import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../shell/theme';
import { basketSummary } from './basketText';
import { useBasket } from './BasketProvider';

/** The basket at a glance, at the foot of a kitchen's menu; opens the basket screen. */
export function BasketBar() {
  const { kitchenName, totalItems, subtotalMinor } = useBasket();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  if (totalItems === 0) return null;

  const summary = basketSummary(totalItems, subtotalMinor);
  const handlePress = () => navigation.navigate('Basket');

  return (
    <Pressable
      // Read as it shows: the count and amount, the kitchen and "View basket".
      accessibilityRole="button"
      onPress={handlePress}
      style={({ pressed }) => [
        styles.bar,
        { marginBottom: spacing.lg + insets.bottom },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.summary}>
        <Text style={styles.count}>{summary}</Text>
        {kitchenName ? (
          <Text style={styles.kitchen} numberOfLines={1}>
            {kitchenName}
          </Text>
        ) : null}
      </View>
      <Text style={styles.action}>View basket →</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With large text "View basket →" moves under the summary rather than squeezing its words.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    margin: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
  },
  pressed: { opacity: 0.9 },
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  count: { color: '#fff', fontSize: 16, fontWeight: '700' },
  kitchen: { color: '#fff', fontSize: 13, opacity: 0.85, marginTop: 2 },
  action: { marginLeft: 'auto', color: '#fff', fontSize: 15, fontWeight: '700' },
});
