import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { WizardStep } from './registrationRules';
import { pageOffset } from './wizardPages';

// How long the pager must be still before a stray offset is put right.
const SETTLE_MS = 150;

/**
 * Keeps a horizontal pager on the step's page: a new step slides into view, a new window width
 * only keeps the page in place.
 */
export function usePagerSlide(step: WizardStep, width: number) {
  const pagerRef = useRef<ScrollView>(null);
  const shownStep = useRef(step);
  const pageTarget = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    const animated = shownStep.current !== step;
    shownStep.current = step;
    pageTarget.current = pageOffset(step, width);
    pagerRef.current?.scrollTo({ x: pageTarget.current, y: 0, animated });
  }, [step, width]);

  /*
   * The customer cannot swipe, but focus can still scroll the pager: the browser (and Android)
   * bring a focused field of another page into view, and a scroll that interrupts the slide
   * leaves it halfway. Once the pager is still, it returns to the current step's page.
   */
  const handlePagerScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (Math.abs(offset - pageTarget.current) > 1) {
        pagerRef.current?.scrollTo({ x: pageTarget.current, y: 0, animated: false });
      }
    }, SETTLE_MS);
  }, []);

  return { pagerRef, handlePagerScroll };
}
