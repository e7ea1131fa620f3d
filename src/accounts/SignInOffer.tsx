import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../shell/theme';
import { TextLink } from './TextLink';

type SignInOfferProps = {
  /** Words before the link, e.g. "Already have an account? "; none beside an error. */
  lead?: string;
  onSignIn(): void;
};

/** The way to sign in for a customer who turns out to have an account already. */
export function SignInOffer({ lead, onSignIn }: SignInOfferProps) {
  return (
    <View style={styles.row}>
      {lead !== undefined && <Text style={styles.lead}>{lead}</Text>}
      <TextLink label="Sign in" onPress={onSignIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  lead: { fontSize: 14, color: colors.muted },
});
