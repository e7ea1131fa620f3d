/*
 * Checks OutlineButton's accessible name, its shown text and its answer to presses, enabled and
 * disabled, then the touch room of the "step" variant, computed from styles.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OutlineButton } from './OutlineButton';

describe('an outline button', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])(
    '%s: is named by its label, shows its text and answers presses accordingly',
    async (_case, disabled, presses) => {
      const onPress = jest.fn();
      render(
        <OutlineButton
          variant="step"
          label="One portion more of Jollof Rice"
          text="+"
          onPress={onPress}
          disabled={disabled}
        />,
      );
      const button = screen.getByRole('button', { name: 'One portion more of Jollof Rice' });
      expect(screen.getByText('+')).toBeOnTheScreen();
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      // The press is simulated with the button's disabled state respected, so the disabled case
      // expects no call.
      await userEvent.setup().press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it("gives a step's 32-point square 8 points of touch room all round, 48 in all", () => {
    render(<OutlineButton variant="step" label="One portion fewer" text="−" onPress={jest.fn()} />);
    const touch = StyleSheet.flatten(
      screen.getByRole('button', { name: 'One portion fewer' }).props.style,
    );
    // Climbs from the text to the View that carries the face's style; another wrapper between them
    // would break this lookup.
    const face = StyleSheet.flatten(screen.getByText('−').parent?.parent?.props.style);
    // With a 32-point face the padding must be 8 on each side: 32 + 2 × 8 = 48.
    expect(face.minWidth + 2 * touch.paddingHorizontal).toBe(48);
    expect(face.minHeight + 2 * touch.paddingVertical).toBe(48);
    // Given back outside, so the row is laid out as drawn.
    expect(touch.marginHorizontal).toBe(-touch.paddingHorizontal);
  });
});
