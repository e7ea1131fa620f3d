import { Text } from 'react-native';

/** Stands in for Home in screen tests, which open kitchens and the basket directly. */
export function HomeScreen() {
  return <Text>Browsing</Text>;
}
