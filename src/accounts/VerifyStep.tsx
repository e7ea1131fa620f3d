/*
 * Draws the wizard's last step: a summary of what was typed, the choice of channel, and below it
 * either the send button or the code field with its resend row. It keeps no state of its own;
 * values come in as props and each action goes out through a callback. The codeSent flag picks the
 * lower half, so a press on send changes the view only once the parent sets that flag. First send
 * and resend share onSend.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChannelCode } from '../backend/records';
import type { DeliveryLocation } from '../location/deliveryLocation';
import { colors, radii, spacing } from '../shell/theme';
import { ChannelRow } from './ChannelRow';
import { FormField } from './FormField';
import { PrimaryButton } from '../shell/PrimaryButton';
import {
  CODE_LENGTH,
  codeLabel,
  destinationOf,
  resendCountdownText,
  sendButtonLabel,
  summaryLines,
  type RegistrationForm,
} from './registrationRules';
import { TextLink } from './TextLink';

type VerifyStepProps = {
  form: RegistrationForm;
  /**
   * Without a location, or with one whose name is empty, the summary leaves its location line out.
   */
  location: DeliveryLocation | undefined;
  channel: ChannelCode;
  codeSent: boolean;
  /**
   * Seconds until a resend is offered: 45 shows "Resend in 45s", and 0 brings up the link instead.
   */
  countdown: number;
  /**
   * Reaches the send button alone, so it has no effect here once codeSent is true.
   */
  busy: boolean;
  /**
   * Handed to the channel row as its lock; the registration request takes its otpIdentifier from
   * the chosen channel.
   */
  registering: boolean;
  onChangeCode(text: string): void;
  onChooseChannel(channel: ChannelCode): void;
  onSend(): void;
  /**
   * Fired by the keyboard's done key on the code field, whatever the length typed so far.
   */
  onSubmit(): void;
};

/**
 * The memo skips a redraw only while each prop is identical, so callbacks recreated on a parent's
 * render would defeat it. A running countdown redraws the step at each change.
 */
export const VerifyStep = memo(function VerifyStep(props: VerifyStepProps) {
  const { form, channel, codeSent, countdown } = props;
  const summary = summaryLines(form, props.location);
  // Null is the signal to show the resend link.
  const waiting = resendCountdownText(countdown);
  return (
    <>
      <View style={styles.summary}>
        <Text style={styles.summaryName}>{summary.name}</Text>
        <Text style={styles.summaryLine}>{summary.contact}</Text>
        {summary.location !== null && (
          <Text style={styles.summaryLine} numberOfLines={1}>
            {summary.location}
          </Text>
        )}
      </View>
      <Text style={styles.label}>Send final verification code to:</Text>
      <ChannelRow chosen={channel} locked={props.registering} onChoose={props.onChooseChannel} />
      {codeSent ? (
        <View>
          <FormField
            label={codeLabel(destinationOf(channel, form))}
            // Takes the place, and the focus, of the send button that was just pressed.
            autoFocus
            value={form.code}
            onChangeText={props.onChangeCode}
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="done"
            onSubmitEditing={props.onSubmit}
            inputStyle={styles.code}
          />
          <View style={styles.resendRow}>
            <Text style={styles.resendText}>{"Didn't get the code?"}</Text>
            {waiting !== null ? (
              <Text style={styles.resendText}>{waiting}</Text>
            ) : (
              <TextLink label="Resend Code" onPress={props.onSend} textStyle={styles.resend} />
            )}
          </View>
        </View>
      ) : (
        <PrimaryButton
          variant="account"
          label={sendButtonLabel(channel)}
          onPress={props.onSend}
          busy={props.busy}
        />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  summary: {
    padding: spacing.lg,
    marginBottom: spacing.lg,
    gap: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  summaryName: { fontSize: 17, fontWeight: '700', color: colors.ink },
  summaryLine: { fontSize: 14, color: colors.muted },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink, marginBottom: spacing.sm },
  code: { textAlign: 'center', fontSize: 26, fontWeight: '700', letterSpacing: 10 },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  resendText: { fontSize: 14, color: colors.muted },
  resend: { color: colors.paprikaDark, fontSize: 14, fontWeight: '700' },
});
