/*
 * Runs the browser version of showAlert against a replaced window, checking which dialog opens,
 * with what text, and which button's action follows. The two window functions are made anew before
 * each test, so calls counted in one never reach the next.
 */
import { showAlert } from './alert.web';

const browser = globalThis as unknown as { window: { confirm: jest.Mock; alert: jest.Mock } };

beforeEach(() => {
  // The spread keeps whatever else window holds and replaces just the two dialog functions.
  browser.window = { ...browser.window, confirm: jest.fn(), alert: jest.fn() };
});

describe('the browser alert', () => {
  const cancel = jest.fn();
  const proceed = jest.fn();
  const choice = () => [
    { text: 'Cancel', style: 'cancel' as const, onPress: cancel },
    { text: 'Start new basket', style: 'destructive' as const, onPress: proceed },
  ];

  beforeEach(() => {
    // Both mocks are shared by the cases below, so without a reset the first case's call would
    // break the second's "not called" check.
    cancel.mockReset();
    proceed.mockReset();
  });

  it.each([
    ['OK goes on', true, proceed, cancel],
    ['Cancel cancels', false, cancel, proceed],
  ])('%s in a two-button dialog', (_case, confirmed, chosen, other) => {
    browser.window.confirm.mockReturnValue(confirmed);
    showAlert('Start a new basket?', 'Your basket holds dishes from another kitchen.', choice());
    expect(browser.window.confirm).toHaveBeenCalledWith(
      'Start a new basket?\n\nYour basket holds dishes from another kitchen.',
    );
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('only informs when there is nothing to choose, then runs the one action', () => {
    const ok = jest.fn();
    showAlert('Success', 'Order placed successfully!', [{ text: 'OK', onPress: ok }]);
    expect(browser.window.alert).toHaveBeenCalledWith('Success\n\nOrder placed successfully!');
    expect(browser.window.confirm).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledTimes(1);

    // With no buttons given the list defaults to empty, so the dialog shows and no action runs;
    // with no message the title stands alone, without the blank line.
    showAlert('Saved');
    expect(browser.window.alert).toHaveBeenLastCalledWith('Saved');
  });
});
