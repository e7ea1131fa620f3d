/*
 * Takes KeyboardRoom through one layout and then a show, a hide and a second show of the keyboard,
 * checking the bottom padding after each keyboard event.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';
import { keyboard, layOut, paddingBelow, PHONE } from './testKeyboard';

describe('the room kept above the keyboard', () => {
  it('pads a screen under a header by what the keyboard covers, and keeps no padding after it hides', async () => {
    const header = PHONE.statusBar + 56;
    render(
      <KeyboardRoom offset={header}>
        <Text>Form</Text>
      </KeyboardRoom>,
    );
    // The avoiding view works out its padding from its own measured frame, so a layout must arrive
    // before the first keyboard event.
    await layOut({ y: 0, height: PHONE.window - header });

    await keyboard('show');
    expect(paddingBelow()).toBe(PHONE.window - PHONE.keyboardTop);

    // React Native's own view would keep the status and navigation bars' height here.
    await keyboard('hide');
    expect(paddingBelow()).toBe(0);

    await keyboard('show');
    expect(paddingBelow()).toBe(PHONE.window - PHONE.keyboardTop);
  });
});
