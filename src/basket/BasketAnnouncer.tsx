import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { basketAnnouncement } from './basketAnnouncement';
import { useBasket } from './BasketProvider';

/**
 * Tells screen-reader users what each basket change did. Android speaks the announcement; the
 * browser reads it from a live region that nobody sees.
 */
export function BasketAnnouncer() {
  const basket = useBasket();
  const previous = useRef(basket);
  const [spoken, setSpoken] = useState('');

  useEffect(() => {
    const text = basketAnnouncement(previous.current, basket);
    previous.current = basket;
    if (text === null) return;
    AccessibilityInfo.announceForAccessibility(text);
    if (Platform.OS === 'web') setSpoken(text);
  }, [basket]);

  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-live="polite" style={styles.offScreen}>
      {spoken}
    </Text>
  );
}

const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
