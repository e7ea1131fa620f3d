/*
 * Draws one bordered row with a location's name between an icon and a Change button. It holds no
 * state: the name comes in as a prop and a press only calls onChange, so clearing the location is
 * the caller's work.
 */
import Icon from '../shell/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';

/** The location the picker would confirm, with "Change" to search again. */
export function ChosenLocation({ name, onChange }: { name: string; onChange: () => void }) {
  return (
    <View style={styles.chosen}>
      <Icon name="location" size={20} color={colors.paprikaDark} aria-hidden />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change"
        onPress={onChange}
        style={styles.changeTouch}
      >
        <Text style={styles.changeText}>Change</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 gives the name the width left by the icon and the button, so a long one wraps and is cut
 * after two lines.
 */
const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    backgroundColor: '#F0FDF4',
    borderColor: '#BBF7D0',
  },
  name: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.ink },
  changeTouch: touchRoom(16),
  changeText: { fontSize: 14, fontWeight: '700', color: colors.paprikaDark },
});
