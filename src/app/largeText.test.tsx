/*
 * Renders three components at a font scale of 2 and checks the boxes round their short labels. The
 * test renderer does no layout, so nothing can be measured: boxOf climbs from a label to its box,
 * and the style found there must set minimum sizes and no fixed ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { WizardHeader } from '../accounts/WizardHeader';
import { QuantityStepper } from '../basket/QuantityStepper';
import { HomeHeader } from '../discovery/HomeHeader';

// Android scales text up to twice its size; these boxes must grow with it rather than clip it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 320, height: 568, scale: 2, fontScale: 2 }),
}));

const noop = () => {};

/** The box drawn round a text: the nearest host view above it. */
// The markers are a picture hidden from screen readers, so hidden texts count here.
function boxOf(text: string, index = 0) {
  // Host elements have a string as their type and components do not. The climb therefore passes
  // over component wrappers and stops at the first host View.
  let node = screen.getAllByText(text, { includeHiddenElements: true })[index].parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error(`No box round "${text}"`);
  return StyleSheet.flatten(node.props.style as ViewStyle);
}

describe('boxes round text at a large font scale', () => {
  it.each([
    {
      what: 'the stepper boxes',
      draw: () => (
        <QuantityStepper
          quantity={2}
          onDecrease={noop}
          onIncrease={noop}
          decreaseLabel="Remove one"
          increaseLabel="Add one"
        />
      ),
      texts: ['−', '+'],
    },
    {
      what: "Home's badges",
      draw: () => (
        <HomeHeader
          locationLabel="Yaba"
          basketCount={12}
          signedIn
          onOpenPicker={noop}
          onOpenBasket={noop}
          onSignIn={noop}
        />
      ),
      texts: ['12', '3'],
    },
    {
      what: "the wizard's progress markers",
      draw: () => <WizardHeader step={2} onBack={noop} />,
      texts: ['1', '2', '3', '4'],
    },
  ])(
    '$what take minimum sizes and their glyph-sized labels grow at most 1.5 times',
    ({ draw, texts }) => {
      render(draw());
      for (const text of texts) {
        const box = boxOf(text);
        // The text is put into both objects so that a failure names the label it happened on.
        expect({ text, width: box.width, height: box.height }).toEqual({
          text,
          width: undefined,
          height: undefined,
        });
        expect(box.minWidth).toBeGreaterThan(0);
        expect(box.minHeight).toBeGreaterThan(0);
        // A label without a limit has undefined here and fails the comparison. With the limit at
        // 1.5, a 16-point label is drawn at 24 instead of 32 when the scale is 2.
        expect(
          screen.getByText(text, { includeHiddenElements: true }).props.maxFontSizeMultiplier,
        ).toBeLessThanOrEqual(1.5);
      }
    },
  );
});
