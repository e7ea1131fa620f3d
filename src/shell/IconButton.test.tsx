/*
 * Checks that IconButton's touch box reaches 48 points each way with and without a face, and that
 * it stays one labelled button with its children on show. Nothing is laid out in these tests, so
 * the box is worked out from the flattened styles.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from './IconButton';
import { touchRoom } from './touchRoom';

/** The touch box's smallest width and height: its own minimum, or its content and padding. */
function touchBox(label: string) {
  const button = screen.getByRole('button', { name: label });
  const style = StyleSheet.flatten(button.props.style) as Record<string, number | undefined>;
  const face = button.findAll(
    (node: { type: unknown; props: { style?: unknown } }) =>
      node.type === View && node.props.style !== undefined,
  )[0];
  const faceStyle = (face ? StyleSheet.flatten(face.props.style) : {}) as { width?: number };
  // Without a sized face the content is the icon's default 24 points. The same figure serves for
  // the height, so this fits square faces only.
  const content = faceStyle.width ?? 24;
  // A direction's own padding wins over the general one and counts for both edges: a 40-point face
  // with 4 points of padding comes to 40 + 2 × 4 = 48.
  const room = (side: number | undefined) => 2 * (side ?? style.padding ?? 0);
  return {
    width: Math.max(style.minWidth ?? 0, content + room(style.paddingHorizontal)),
    height: Math.max(style.minHeight ?? 0, content + room(style.paddingVertical)),
  };
}

describe('an icon-only button', () => {
  it.each([
    ['with no room of its own', undefined, undefined],
    ['with padding round the icon', touchRoom(12, 12), undefined],
    ['with a 40-point face', touchRoom(4, 4), { width: 40, height: 40 }],
  ])('is at least 48 × 48 %s', (_case, style, faceStyle) => {
    render(<IconButton icon="close" label="Close" onPress={jest.fn()} {...{ style, faceStyle }} />);
    const box = touchBox('Close');
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  });

  it('is one button named by its label, whose icon and face say nothing more', async () => {
    const onPress = jest.fn();
    // The empty faceStyle matters: IconButton draws its children only when a face is given.
    render(
      <IconButton icon="cart-outline" label="Basket, 2 items" onPress={onPress} faceStyle={{}}>
        <Text>2</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Basket, 2 items' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('2')).toBeOnTheScreen();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
