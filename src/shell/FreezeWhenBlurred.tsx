import { useIsFocused } from '@react-navigation/native';
import { Suspense, use, type ReactNode } from 'react';

/*
 * A screen that cannot be seen does no work: while it is not focused, its content waits behind
 * a Suspense boundary, so a basket change or a late answer does not draw it again until it shows.
 * On Android the navigators' own freezeOnBlur does this once the transition has ended; the
 * browser build's navigators ignore that option, and this stands in for it there. (A screen
 * below the top of the stack or an unfocused tab is hidden there already, so nothing drawn
 * changes.)
 */

// Never settles: a frozen screen comes back when the focus change draws this boundary again.
const whileBlurred = new Promise<never>(() => {});

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(whileBlurred);
  return children;
}

export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Suspense fallback={null}>
      <Suspender frozen={!focused}>{children}</Suspender>
    </Suspense>
  );
}

/** The navigators' screenLayout for the browser build; undefined elsewhere. */
export const freezeBlurredScreen = ({ children }: { children: ReactNode }) => (
  <FreezeWhenBlurred>{children}</FreezeWhenBlurred>
);
