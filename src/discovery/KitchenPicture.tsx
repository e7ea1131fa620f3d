import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export type KitchenPictureProps = { source: ImageSourcePropType };

/**
 * A kitchen card's picture, cropped to fill its box. Decoded at about the box's size: Android's
 * "auto" downsamples only local files, and a photo at its own size costs a cheap phone's memory.
 */
export function KitchenPicture({ source }: KitchenPictureProps) {
  return <Image source={source} style={styles.picture} resizeMode="cover" resizeMethod="resize" />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
