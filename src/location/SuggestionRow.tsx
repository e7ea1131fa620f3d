/*
 * Draws one address suggestion for the list under the places field: a main line, with a smaller
 * second line when there is more to show.
 */
import Icon from '../shell/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../shell/theme';
import { suggestionLines } from './pickerText';

export function SuggestionRow({ description }: { description: string }) {
  // PlacesField passes '' for a place without a description, so the text split here may be empty.
  const { main, rest } = suggestionLines(description);
  // An empty `rest` adds no second Text, so a lone main line stays centred beside the icon.
  return (
    <View style={styles.row}>
      <Icon name="location-outline" size={18} color={colors.muted} aria-hidden />
      <View style={styles.lines}>
        <Text style={styles.main} numberOfLines={1}>
          {main}
        </Text>
        {rest !== '' && (
          <Text style={styles.rest} numberOfLines={1}>
            {rest}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  lines: { flex: 1 },
  main: { fontSize: 15, fontWeight: '600', color: colors.ink },
  rest: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
