import { useIsFocused } from '@react-navigation/native';
import { Suspense, use, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

/*
 * A screen that cannot be seen does no work: while it is not focused, its content waits behind
 * a Suspense boundary, so a basket change or a late answer does not draw it again until it shows.
 * On Android the navigators' own freezeOnBlur does this once the transition has ended; the
 * browser build's navigators ignore that option, and this stands in for it there. (A screen
 * below the top of the stack or an unfocused tab is hidden there already, so nothing drawn
 * changes.)
 */

type Gate = { closed: Promise<void>; open(): void };

function closedGate(): Gate {
  let open = () => {};
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

function Suspender({ gate, children }: { gate: Gate | null; children: ReactNode }) {
  if (gate) use(gate.closed);
  return children;
}

export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // One closed gate for each spell out of focus; opening it lets React draw the screen again.
  const gate = useMemo(() => (focused ? null : closedGate()), [focused]);
  useEffect(() => () => gate?.open(), [gate]);
  return (
    <Suspense fallback={null}>
      <Suspender gate={gate}>{children}</Suspender>
    </Suspense>
  );
}

/** The navigators' screenLayout for the browser build: each screen frozen while blurred. */
export const freezeBlurredScreen = ({ children }: { children: ReactNode }) => (
  <FreezeWhenBlurred>{children}</FreezeWhenBlurred>
);

/**
 * A navigator's screenLayout with the screen's content frozen inside it while blurred, in the
 * browser only (Android's navigators freeze on their own with freezeOnBlur).
 */
export function freezingInBrowser<Args extends { children: ReactNode }>(
  layout: (args: Args) => ReactElement,
): (args: Args) => ReactElement {
  if (Platform.OS !== 'web') return layout;
  return (args) => layout({ ...args, children: freezeBlurredScreen(args) });
}
