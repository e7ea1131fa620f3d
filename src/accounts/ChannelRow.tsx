import Icon from '../shell/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChannelCode } from '../backend/records';
import { spaceKeyProps } from '../shell/spaceKey';
import { colors, radii, spacing } from '../shell/theme';
import { CHANNELS, type Channel } from './registrationRules';

const CHOSEN_TINT = '#FDECEA';

type ChannelRowProps = { chosen: ChannelCode; onChoose(channel: ChannelCode): void };

/** The three ways the code can go, the chosen one marked. */
export const ChannelRow = memo(function ChannelRow({ chosen, onChoose }: ChannelRowProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel="Send final verification code to"
      style={styles.row}
    >
      {CHANNELS.map((channel) => (
        <ChannelButton
          key={channel.id}
          channel={channel}
          chosen={channel.id === chosen}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
});

type ChannelButtonProps = { channel: Channel; chosen: boolean; onChoose(id: ChannelCode): void };

const ChannelButton = memo(function ChannelButton({
  channel,
  chosen,
  onChoose,
}: ChannelButtonProps) {
  const tone = chosen ? colors.paprika : colors.muted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={channel.label}
      aria-checked={chosen}
      onPress={() => onChoose(channel.id)}
      {...spaceKeyProps(() => onChoose(channel.id))}
      style={[styles.button, chosen && styles.chosen]}
    >
      <Icon name={channel.glyph} size={18} color={tone} aria-hidden />
      <Text style={[styles.label, { color: tone }, chosen && styles.chosenLabel]}>
        {channel.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  button: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  chosen: { borderColor: colors.paprika, backgroundColor: CHOSEN_TINT },
  label: { fontSize: 13 },
  chosenLabel: { fontWeight: '700' },
});
