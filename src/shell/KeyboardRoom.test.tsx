/*
 * Drives KeyboardRoom with simulated keyboard reports and reads back the bottom padding it keeps.
 * Each test also reports a layout, because the padding stays 0 until the view knows its own frame.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoom } from './KeyboardRoom';
import { keyboard, layOut, paddingBelow, PHONE, type KeyboardReport } from './testKeyboard';

/**
 * Where the view's parent starts in the window. It is passed as the offset, which is why the
 * layouts below report y as 0.
 */
const HEADER = PHONE.statusBar + 56;
// Below a header, down to the window's bottom: the keyboard and the navigation bar cover its foot.
const COVERED = PHONE.window - PHONE.keyboardTop;

function renderForm() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: PHONE.window },
        insets: { top: PHONE.statusBar, bottom: PHONE.navigationBar, left: 0, right: 0 },
      }}
    >
      <KeyboardRoom offset={HEADER}>
        <Text>Form</Text>
      </KeyboardRoom>
    </SafeAreaProvider>,
  );
}

// The keyboard module remembers the last report for the next test's views.
afterEach(() => keyboard('hide'));

describe('the room kept above the keyboard', () => {
  it.each<KeyboardReport>(['keyboard top', 'height only'])(
    'pads a screen under a header by what the keyboard covers (report: %s), and keeps no padding after it hides',
    async (report) => {
      renderForm();
      await layOut({ y: 0, height: PHONE.window - HEADER });

      await keyboard('show', { report });
      expect(paddingBelow()).toBe(COVERED);

      // React Native's own view would keep the status and navigation bars' height here.
      await keyboard('hide');
      expect(paddingBelow()).toBe(0);

      await keyboard('show', { report });
      expect(paddingBelow()).toBe(COVERED);
    },
  );

  it('follows a second report of another height, as from the number pad to letters', async () => {
    renderForm();
    await layOut({ y: 0, height: PHONE.window - HEADER });
    await keyboard('show', { report: 'height only', height: 250 });
    // The view ends at the window's bottom and the reported height leaves out the navigation bar,
    // so the keyboard's top is the window less the bar less 250, and the part covered is 250 plus
    // the bar.
    expect(paddingBelow()).toBe(250 + PHONE.navigationBar);
    await keyboard('show', { report: 'height only', height: 330 });
    expect(paddingBelow()).toBe(330 + PHONE.navigationBar);
  });

  it('makes room at once when it opens over a keyboard already up', async () => {
    // Shown before the form is rendered, so no show event reaches the view; the height has to come
    // from its initial state.
    await keyboard('show', { report: 'height only' });
    renderForm();
    await layOut({ y: 0, height: PHONE.window - HEADER });
    expect(paddingBelow()).toBe(COVERED);
  });
});
