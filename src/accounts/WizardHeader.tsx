/*
 * Draws the top of the registration wizard: a row with the back button and title, and under it a
 * row of numbered markers joined by lines. It holds no state; the step passed in decides which
 * markers and lines are coloured and what the progress bar reports to screen readers, while a
 * press on the back button goes straight to onBack.
 */
import Icon from '../shell/Icon';
import { memo, Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../shell/theme';
import { STEP_COUNT, type WizardStep } from './registrationRules';
import { progressText } from './wizardPages';

/**
 * Also the size of the empty view at the right of the title, which balances the button so the
 * title sits in the middle of the row.
 */
const BACK_SIZE = 48;
/**
 * A minimum for width and height, not a fixed size, so enlarged digits push the marker outwards
 * instead of being cut off.
 */
const MARKER_SIZE = 30;
// The step numbers grow with the phone's text only so far that four markers and their lines
// still fit a narrow phone; the markers grow round them.
const MARKER_TEXT_GROWTH = 1.5;
/**
 * Shared by markers and lines, so the part of the row not yet reached has one colour.
 */
const INACTIVE = colors.border;
/**
 * Gives 1 to 4, matching WizardStep, which counts from 1; the numbers serve as label, key and
 * comparison with the step.
 */
const MARKERS = Array.from({ length: STEP_COUNT }, (_, index) => index + 1);

type WizardHeaderProps = { step: WizardStep; onBack(): void };

/** The back button, the centred title and the four progress markers with their lines. */
export const WizardHeader = memo(function WizardHeader({ step, onBack }: WizardHeaderProps) {
  // A marker and the line before it light up together once the step reaches its number. At step 3,
  // markers 1 to 3 and the lines leading to 2 and 3 are coloured, while the line to 4 and marker 4
  // stay inactive. The first marker has no line, so four markers have three lines.
  return (
    <View>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="chevron-back" size={24} color={colors.ink} aria-hidden />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Create Account
        </Text>
        <View style={styles.back} />
      </View>
      {/* One progress bar to screen readers, a quarter a step; the markers are its picture. */}
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Registration progress"
        aria-valuemin={0}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step}
        aria-valuetext={progressText(step)}
        style={styles.progress}
      >
        {MARKERS.map((marker) => (
          <Fragment key={marker}>
            {marker > 1 && (
              <View style={[styles.line, step >= marker && styles.lineActive]} aria-hidden />
            )}
            <View style={[styles.marker, step >= marker && styles.markerActive]} aria-hidden>
              <Text
                maxFontSizeMultiplier={MARKER_TEXT_GROWTH}
                style={[styles.markerNumber, step >= marker && styles.markerNumberActive]}
              >
                {marker}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
});

/**
 * The lines flex to share the width the markers leave over. The active styles hold only colours
 * and come later in each style array, so they override the base without changing the layout.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: colors.ink,
  },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl + spacing.sm,
    paddingVertical: spacing.lg,
  },
  marker: {
    minWidth: MARKER_SIZE,
    minHeight: MARKER_SIZE,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: INACTIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerActive: { backgroundColor: colors.paprika },
  markerNumber: { fontSize: 14, fontWeight: '700', color: colors.muted },
  markerNumberActive: { color: '#fff' },
  line: { flex: 1, height: 2, marginHorizontal: spacing.xs, backgroundColor: INACTIVE },
  lineActive: { backgroundColor: colors.paprika },
});
