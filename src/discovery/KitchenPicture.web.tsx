import type { KitchenPictureProps } from './KitchenPicture';

/*
 * In the browser a plain img. react-native-web's Image measures its box after every mount (a
 * forced layout through its onLayout) and loads the picture a second time to learn when it
 * has arrived; in Home's long list that was most of each frame's work while scrolling. This
 * draws the same: the picture cropped to fill the box, centred, and hidden from screen readers.
 */
export function KitchenPicture({ source }: KitchenPictureProps) {
  const uri = !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
  if (!uri) return null;
  return <img src={uri} alt="" draggable={false} decoding="async" style={pictureStyle} />;
}

const pictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
