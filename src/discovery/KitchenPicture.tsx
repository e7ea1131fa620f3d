import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export type KitchenPictureProps = { source: ImageSourcePropType };

/** A kitchen card's picture, cropped to fill its box. */
export function KitchenPicture({ source }: KitchenPictureProps) {
  return <Image source={source} style={styles.picture} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
