import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addSystemBackListener } from '../platform/systemBack';

/**
 * Past the first step the system back does what "Back" does, instead of closing the host with
 * everything typed; on the first step it leaves the host as "Back" does.
 */
export function useStepBack(step: number, goBack: () => void) {
  useFocusEffect(
    useCallback(() => {
      if (step === 1) return undefined;
      const subscription = addSystemBackListener(() => {
        goBack();
        return true;
      });
      return () => subscription.remove();
    }, [step, goBack]),
  );
}
