/*
 * Draws an order's progress as a vertical list, one row per entry of TIMELINE_STEPS. The component
 * keeps no state: the caller passes the current index, stepLook turns that and a row's own index
 * into colours, weight and flags, and the markup only applies them. How a step looks for its
 * position is therefore decided in ./timeline, while sizes and spacing are set here.
 */
import Icon from '../shell/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';
import { stepAccessibilityLabel, stepLook, TIMELINE_STEPS } from './timeline';

/**
 * The radius is half of this, 15, which turns the 30 by 30 marker into a circle. The track has the
 * same width, so the labels line up in one column.
 */
const MARKER_SIZE = 30;

/** "Delivery Updates": the five steps, reached ones in paprika. */
export function OrderTimeline({ currentIndex }: { currentIndex: number }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        Delivery Updates
      </Text>
      {/* A list, so that each step's name (done, in progress) is kept in the browser as well. */}
      <View role="list">
        {TIMELINE_STEPS.map((step, index) => {
          // Both the drawn row and its spoken label are built from this one result, so they cannot
          // disagree about a step. A null connectorColor means that no line is drawn below the
          // marker.
          const look = stepLook(index, currentIndex);
          return (
            <View
              key={step.key}
              role="listitem"
              accessible
              accessibilityLabel={stepAccessibilityLabel(step, look)}
              testID={`timeline-step-${step.key}`}
              style={styles.row}
            >
              <View style={styles.track}>
                <View
                  testID={`timeline-marker-${step.key}`}
                  style={[styles.marker, { backgroundColor: look.markerColor }]}
                >
                  <Icon
                    name={step.icon}
                    size={18}
                    color={look.glyphColor}
                    aria-hidden
                    importantForAccessibility="no"
                  />
                </View>
                {look.connectorColor !== null && (
                  <View
                    testID={`timeline-connector-${step.key}`}
                    style={[styles.connector, { backgroundColor: look.connectorColor }]}
                  />
                )}
              </View>
              <View style={styles.text}>
                <Text
                  style={[
                    styles.label,
                    { color: look.labelColor },
                    look.labelBold && styles.labelBold,
                  ]}
                >
                  {step.label}
                </Text>
                {look.inProgress && <Text style={styles.progress}>Currently in progress...</Text>}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The connector gets its length from the layout: a row stretches its children, so the track is as
 * tall as the text, and flex: 1 fills what the marker leaves. The space between steps is padding
 * inside the text column for that reason; as a margin between rows it would break the line.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink, marginBottom: spacing.md },
  row: { flexDirection: 'row' },
  track: { width: MARKER_SIZE, alignItems: 'center' },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, flex: 1, minHeight: 24 },
  text: { flex: 1, marginLeft: spacing.md, paddingTop: 5, paddingBottom: spacing.lg },
  label: { fontSize: 15 },
  labelBold: { fontWeight: '700' },
  progress: { fontSize: 13, color: colors.paprika, marginTop: 2 },
});
