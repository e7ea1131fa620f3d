/*
 * Draws the two faces of the account area: a card with name, phone and a sign-out button for a
 * profile, and a single button for someone signed out. Neither holds state or touches the session;
 * a press goes to the handler passed in, and the caller decides which of the two to show.
 */
import Icon from '../shell/Icon';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../backend/records';
import { colors, radii, spacing } from '../shell/theme';

/** The signed-in account: name, phone and the way out. */
export function ProfileCard({ profile, onSignOut }: { profile: User; onSignOut(): void }) {
  // A null or missing name or phone becomes an empty string, so its line stays in the card with
  // nothing to read.
  return (
    <View style={styles.card}>
      <Icon
        name="person-circle"
        size={64}
        color={colors.paprika}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.name}>{profile.fullName ?? ''}</Text>
      <Text style={styles.phone}>{profile.phone ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        onPress={onSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </View>
  );
}

/** What the tab offers to anyone not signed in. */
export function SignInButton({ onPress, ref }: { onPress(): void; ref?: Ref<View> }) {
  // The ref goes to the Pressable itself, so the caller gets hold of the button and not of a
  // wrapper.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Sign In / Register"
      onPress={onPress}
      style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
    >
      <Text style={styles.signInText}>Sign In / Register</Text>
    </Pressable>
  );
}

/**
 * The card centers its children, which would shrink the sign-out button to its label; alignSelf
 * stretches it across the card again.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  name: { marginTop: spacing.sm, fontSize: 22, fontWeight: '700', color: colors.ink },
  phone: { marginTop: spacing.xs, fontSize: 16, color: colors.muted },
  signOut: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: '#FDECEA',
  },
  signOutText: { fontSize: 16, fontWeight: '700', color: colors.paprikaDark },
  signIn: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
  },
  signInText: { fontSize: 16, fontWeight: '700', color: '#fff' },
  pressed: { opacity: 0.8 },
});
