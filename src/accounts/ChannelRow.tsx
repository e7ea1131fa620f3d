/*
 * Draws the choice of where the verification code goes, as a radio group with one button for each
 * entry of CHANNELS. The parent owns the choice: a press only reports the channel's id through
 * onChoose, and the mark moves once `chosen` comes back changed. Both components are memoised, so
 * with a stable onChoose a new choice re-renders just the button that lost the mark and the one
 * that gained it.
 */
import Icon from '../shell/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChannelCode } from '../backend/records';
import { spaceKeyProps } from '../shell/spaceKey';
import { colors, radii, spacing } from '../shell/theme';
import { CHANNELS, type Channel } from './registrationRules';

const CHOSEN_TINT = '#FDECEA';

type ChannelRowProps = {
  chosen: ChannelCode;
  /** The code already carried by a request: the choice holds until it ends. */
  locked?: boolean;
  onChoose(channel: ChannelCode): void;
};

/** The three ways the code can go, the chosen one marked. */
export const ChannelRow = memo(function ChannelRow({
  chosen,
  locked = false,
  onChoose,
}: ChannelRowProps) {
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
          locked={locked}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
});

type ChannelButtonProps = {
  channel: Channel;
  chosen: boolean;
  locked: boolean;
  onChoose(id: ChannelCode): void;
};

/**
 * While locked, `!locked && …` spreads false, which adds no props, so the space key handler goes
 * away along with the press. Just the unchosen buttons fade then, which keeps the channel in use
 * readable.
 */
const ChannelButton = memo(function ChannelButton({
  channel,
  chosen,
  locked,
  onChoose,
}: ChannelButtonProps) {
  const tone = chosen ? colors.paprika : colors.muted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={channel.label}
      aria-checked={chosen}
      disabled={locked}
      aria-disabled={locked}
      onPress={() => onChoose(channel.id)}
      {...(!locked && spaceKeyProps(() => onChoose(channel.id)))}
      style={[styles.button, chosen && styles.chosen, locked && !chosen && styles.locked]}
    >
      <Icon name={channel.glyph} size={18} color={tone} aria-hidden />
      <Text style={[styles.label, { color: tone }, chosen && styles.chosenLabel]}>
        {channel.label}
      </Text>
    </Pressable>
  );
});

/**
 * `chosen` overrides the border and background colours of `button`, so it has to come after it in
 * the style array.
 */
const styles = StyleSheet.create({
  locked: { opacity: 0.5 },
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
