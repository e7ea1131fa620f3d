/*
 * Shows the chosen delivery address on a card with an Edit link, or a placeholder when there is
 * none. It keeps no state: the location comes in as a prop, and onEdit hands the tap back to the
 * owner.
 */
import Icon from '../shell/Icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryLocation } from '../location/deliveryLocation';
import { colors, radii, spacing } from '../shell/theme';
import { TextLink } from './TextLink';

type LocationStepProps = { location: DeliveryLocation | undefined; onEdit(): void };

/**
 * memo skips a redraw only while both props keep their identity, so an onEdit created anew on each
 * render would defeat it.
 */
export const LocationStep = memo(function LocationStep({ location, onEdit }: LocationStepProps) {
  // The placeholder covers a location with an empty name as well as a missing one.
  return (
    <>
      <Text style={styles.intro}>
        Set your delivery address so we can show kitchens cooking near you.
      </Text>
      <View style={styles.card}>
        <Icon name="location" size={24} color={colors.paprika} aria-hidden />
        <Text style={styles.name} numberOfLines={2}>
          {location?.name ? location.name : 'No address selected'}
        </Text>
        <TextLink label="Edit" onPress={onEdit} textStyle={styles.edit} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  intro: { fontSize: 15, lineHeight: 21, color: colors.muted, marginBottom: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    paddingLeft: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  name: { flex: 1, fontSize: 15, color: colors.ink },
  edit: { color: colors.paprikaDark, fontSize: 15, fontWeight: '700' },
});
