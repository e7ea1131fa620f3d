import { useIsFocused } from '@react-navigation/native';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// A screen still loading has no heading yet; the focus waits for one this long.
const HEADING_WAIT_MS = 5000;

type Props = {
  children: ReactNode;
  /** Moves the keyboard focus to the screen's first heading when it comes to the top. */
  focusHeadingOnShow?: boolean;
  /** The first screen of the app, which takes no focus when the app opens. */
  isFirstScreen?: boolean;
};

/**
 * In the browser, gives the focus to the first heading of a screen that has just come to the
 * top, unless something already holds the focus (a pressed tab, say). Opening a screen from a
 * control leaves the focus nowhere, as that control is now covered and inert.
 */
function useFocusHeadingOnShow(ref: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !active || !node) return;
    const focusHeading = (): boolean => {
      const current = document.activeElement;
      if (current && current !== document.body && !current.closest('[inert]')) return true;
      const heading = node.querySelector<HTMLElement>('[role="heading"]');
      if (!heading) return false;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return;
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(node, { childList: true, subtree: true });
    const timer = setTimeout(() => observer.disconnect(), HEADING_WAIT_MS);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [ref, active]);
}

/**
 * Wraps every screen of a navigator. A screen under the top of the stack, or in a tab not shown,
 * stays in the page on the web: it is hidden from screen readers, and there also made inert, so
 * that Tab cannot walk into controls nobody can see.
 */
export function CoveredScreen({
  children,
  focusHeadingOnShow = false,
  isFirstScreen = false,
}: Props) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  // The app's first screen keeps the page's natural start when the app opens; it takes the
  // focus only when it comes back to the top.
  const [covered, setCovered] = useState(!isFirstScreen);
  if (!focused && !covered) setCovered(true);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || ref.current === null) return;
    (ref.current as unknown as { inert: boolean }).inert = !focused;
  }, [focused]);

  useFocusHeadingOnShow(ref, focusHeadingOnShow && focused && covered);

  return (
    <View ref={ref} aria-hidden={!focused} style={styles.fill}>
      {children}
    </View>
  );
}

type LayoutArgs = {
  children: ReactNode;
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
};

/** Every tab's screen: a tab press keeps the focus on the tab. */
export const renderTabScreen = ({ children }: { children: ReactNode }) => (
  <CoveredScreen>{children}</CoveredScreen>
);

/** Every stack screen: the focus moves to its heading when it comes to the top. */
export const renderStackScreen = ({ children, route, navigation }: LayoutArgs) => (
  <CoveredScreen
    focusHeadingOnShow
    isFirstScreen={navigation.getState().routes[0]?.key === route.key}
  >
    {children}
  </CoveredScreen>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
