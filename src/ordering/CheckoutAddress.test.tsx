/*
 * Drives the checkout screen against a mocked backend to check how a new address is saved and how
 * the chosen address is priced. A test signs in and sets the backend's answers first, then opens
 * checkout, since the screen starts from those answers. Where the moment before an answer matters,
 * a `deferred` promise holds it back until the test settles it. The outcome is read both from the
 * screen and from the calls the backend received.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiError } from '../backend/errors';
import { deferred } from '../basket/testApp';
import {
  backend,
  fees,
  home,
  office,
  openCheckout,
  field,
  locationSeam as seam,
  payButton,
  resetWithPosition,
  useThisAddress,
  signIn,
  storeLocation,
} from './testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// `require` its module when it runs.
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
// With the location module replaced, a test can check that the phone's position was never asked
// for.
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(resetWithPosition);

describe('saving a new address', () => {
  // With no saved address checkout opens straight on the form. The empty list must be set before
  // `openCheckout`, and the save button appearing shows that the form is ready for typing.
  async function openEmptyForm() {
    await signIn();
    backend.addresses.mockResolvedValue([]);
    await openCheckout();
    await screen.findByRole('button', { name: 'Use this address' });
  }

  // The keys are the fields' accessibility labels, which are their placeholders. Fields are typed
  // one after another, and one that is not named stays empty.
  async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
    for (const [name, text] of Object.entries(values)) await user.type(field(name), text);
  }

  // The spaces around each value are deliberate: the expected request has none, so the tests also
  // cover trimming.
  const complete = {
    'Street address': ' 12 Allen Avenue ',
    Landmark: ' Mr Biggs ',
    'Town/City': ' Ikeja ',
  };

  // Street, landmark and town are each required, and spaces alone count as missing. The label is
  // absent from all three cases, being optional.
  it.each([
    ['a missing street', { Landmark: 'Mr Biggs', 'Town/City': 'Ikeja' }],
    [
      'a landmark of spaces only',
      { 'Street address': '12 Allen Avenue', Landmark: '   ', 'Town/City': 'Ikeja' },
    ],
    ['a missing town', { 'Street address': '12 Allen Avenue', Landmark: 'Mr Biggs' }],
  ])('refuses %s and sends nothing', async (_case, values) => {
    const user = userEvent.setup();
    await openEmptyForm();
    await fill(user, values);
    await user.press(useThisAddress());
    expect(screen.getByText('Please fill in your address, landmark, and city.')).toBeOnTheScreen();
    // Neither call may happen: the fields are checked before the text is geocoded, not just before
    // the address is saved.
    expect(backend.geocode).not.toHaveBeenCalled();
    expect(backend.addAddress).not.toHaveBeenCalled();
  });

  it('pins the address where the typed text geocodes, never at the cached location, then reviews it', async () => {
    const user = userEvent.setup();
    // These coordinates differ from the 6.6018, 3.3515 expected below, so a save that used the
    // cached location would fail the test.
    await storeLocation({ name: 'Current Location', lat: 6.4281, lng: 3.4219 });
    await openEmptyForm();
    // The answer is the office address under a new id, not the address typed. The card found at
    // the end therefore shows that checkout displays what the backend returned.
    backend.addAddress.mockResolvedValue({ ...office, id: 'a9' });
    await fill(user, { 'Label (e.g. Home) — optional': '   ', ...complete });
    await user.press(useThisAddress());

    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    // Street, landmark and town are trimmed and joined with commas; the label takes no part in the
    // search.
    expect(backend.geocode).toHaveBeenCalledWith('12 Allen Avenue, Mr Biggs, Ikeja');
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    // A label of spaces is sent as no label. The last argument is the key of this save, checked
    // only to be non-empty and free of whitespace, as its value is not fixed.
    expect(backend.addAddress).toHaveBeenCalledWith(
      'u1',
      {
        line1: '12 Allen Avenue',
        landmark: 'Mr Biggs',
        city: 'Ikeja',
        latitude: 6.6018,
        longitude: 3.3515,
      },
      expect.stringMatching(/^\S+$/),
    );
    // The saved address is chosen and priced under the id from the answer, with no further press.
    expect(backend.preview).toHaveBeenCalledWith(
      expect.objectContaining({ deliveryAddressId: 'a9' }),
    );
    expect(screen.getByRole('radio', { name: /^Address, 9 Broad Street/ })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
  });

  // The second case resolves rather than rejects: an answer that does not hold an address must
  // count as a failure too, and gets the screen's own message because the backend gave none.
  it.each([
    [
      'the backend refuses',
      () => backend.addAddress.mockRejectedValue(new ApiError('Address is too far away.', 400)),
      'Address is too far away.',
    ],
    [
      'the answer is no address',
      () => backend.addAddress.mockResolvedValue({ ok: true }),
      "Couldn't save this address.",
    ],
  ])('shows the failure when %s', async (_case, arrange, text) => {
    const user = userEvent.setup();
    await openEmptyForm();
    arrange();
    await fill(user, complete);
    await user.press(useThisAddress());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The form stays open and usable, so the customer can try again without typing everything
    // anew.
    expect(useThisAddress()).toBeEnabled();
  });

  it('saves once for a double press while saving', async () => {
    const user = userEvent.setup();
    await openEmptyForm();
    // Leaves the save unanswered, so that the second press falls while the first is still running.
    const saved = deferred<unknown>();
    backend.addAddress.mockReturnValue(saved.promise);
    await fill(user, complete);
    await user.press(useThisAddress());
    await user.press(useThisAddress());
    expect(useThisAddress()).toBeBusy();
    await act(async () => saved.resolve(home));
    await screen.findByText('Pay ₦8,000');
    expect(backend.addAddress).toHaveBeenCalledTimes(1);
  });

  it('opens another form ready to save while the address just saved is still being priced', async () => {
    const user = userEvent.setup();
    await openEmptyForm();
    backend.addAddress.mockResolvedValue({ ...office, id: 'a9' });
    // Only the next pricing is held back. The save itself has been answered, which separates the
    // end of saving from the end of pricing.
    const priced = deferred<unknown>();
    backend.preview.mockReturnValueOnce(priced.promise);
    await fill(user, complete);
    await user.press(useThisAddress());
    await user.press(await screen.findByRole('button', { name: '+ Add a different address' }));
    // The busy mark belongs to the save alone; tied to pricing as well, it would block this second
    // form.
    expect(useThisAddress()).not.toBeBusy();
    expect(useThisAddress()).toBeEnabled();
    await act(async () => priced.resolve(fees));
    expect(useThisAddress()).not.toBeBusy();
  });

  it('sends a save whose answer was lost again with the same pin and key, and a changed one anew', async () => {
    const user = userEvent.setup();
    await openEmptyForm();
    // Status 0 plays the part of an answer that never arrived. Two such failures are queued and
    // the third save succeeds.
    backend.addAddress.mockRejectedValueOnce(
      new ApiError('No answer came. Check your connection and try again.', 0),
    );
    backend.addAddress.mockRejectedValueOnce(
      new ApiError('No answer came. Check your connection and try again.', 0),
    );
    backend.addAddress.mockResolvedValue(home);
    await fill(user, complete);
    await user.press(useThisAddress());
    await screen.findByText('No answer came. Check your connection and try again.');
    await user.press(useThisAddress());
    await screen.findByText('No answer came. Check your connection and try again.');
    await user.type(field('Label (e.g. Home) — optional'), 'Work');
    await user.press(useThisAddress());
    await screen.findByText('Pay ₦8,000');

    const [first, again, changed] = backend.addAddress.mock.calls;
    // Compares the whole argument list: user, address with its coordinates, and key. The same key
    // lets a repeat be recognised as the same save, even if the first one did reach the backend.
    expect(again).toEqual(first);
    // Only the label differs and the coordinates stay as they were. Changed content needs a new
    // key, or it would pass for a repeat of the earlier save.
    expect(changed[1]).toEqual({ ...first[1], label: 'Work' });
    expect(changed[2]).not.toBe(first[2]);
  });
});

describe('pricing', () => {
  it('shows only the latest answer when an earlier one arrives after it', async () => {
    const user = userEvent.setup();
    await signIn();
    backend.addresses.mockResolvedValue([home, office]);
    await openCheckout();
    await screen.findByText('Pay ₦8,000');

    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // Queued only after the first pricing has finished, which would otherwise use up `slow`. The
    // office press then gets `slow` and the Home press gets `fast`.
    backend.preview.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await user.press(screen.getByRole('radio', { name: /^Address, 9 Broad Street/ }));
    await user.press(screen.getByRole('radio', { name: /^Home/ }));

    // While pricing runs, the total gives way to the indicator and pay waits.
    expect(screen.getByLabelText('Pricing')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    expect(screen.getByText('₦7,000')).toBeOnTheScreen();

    // Amounts are in hundredths of a naira, so 785000 shows as ₦7,850. It differs from the usual
    // ₦8,000 to make clear which answer is on screen.
    await act(async () => fast.resolve({ ...fees, deliveryFeeMinor: 50000, totalMinor: 785000 }));
    expect(screen.getByText('Pay ₦7,850')).toBeOnTheScreen();
    // The older request now fails, after the newer one has been shown. Neither its message nor its
    // failed state may replace the price of the address now chosen.
    await act(async () => slow.reject(new ApiError('Address is too far away.', 400)));
    // One more turn, so that anything the rejection sets off has run before the checks that
    // nothing changed.
    await act(async () => undefined);
    expect(screen.getByText('Pay ₦7,850')).toBeOnTheScreen();
    expect(screen.queryByText('Address is too far away.')).toBeNull();
    expect(screen.getByRole('radio', { name: /^Home/ })).toBeChecked();
    expect(payButton()).toBeEnabled();
  });

  it('keeps pay disabled after a failed first pricing, and a tap on the card retries', async () => {
    const user = userEvent.setup();
    await signIn();
    backend.addresses.mockResolvedValue([home]);
    // An error with an empty message, so the screen has to supply its own text.
    backend.preview.mockRejectedValueOnce(new Error(''));
    await openCheckout();

    expect(
      await screen.findByText("Couldn't calculate delivery and service fees."),
    ).toBeOnTheScreen();
    // The name is exactly "Pay": without a price the button must not promise an amount.
    expect(payButton()).toHaveAccessibleName('Pay');
    expect(payButton()).toBeDisabled();

    // Home is the only address and already chosen; pressing it again is what asks for a new price.
    await user.press(screen.getByRole('radio', { name: /^Home/ }));
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.getByText('Pay ₦8,000')).toBeOnTheScreen();
    // The price came: the failure's line goes with it.
    expect(screen.queryByText("Couldn't calculate delivery and service fees.")).toBeNull();
  });

  it('leaves no usable pay after a failed re-pricing for another address', async () => {
    const user = userEvent.setup();
    await signIn();
    backend.addresses.mockResolvedValue([home, office]);
    await openCheckout();
    await screen.findByText('Pay ₦8,000');

    backend.preview.mockRejectedValueOnce(new ApiError('Address is too far away.', 400));
    await user.press(screen.getByRole('radio', { name: /^Address/ }));
    expect(await screen.findByText('Address is too far away.')).toBeOnTheScreen();
    // Home's total is not the office's: no amount shows, and pay places nothing.
    expect(payButton()).toHaveAccessibleName('Pay');
    expect(payButton()).toBeDisabled();
    expect(screen.queryByText('₦8,000')).toBeNull();
    // All four amounts give way to a dash, so none from the earlier address is left beside the new
    // one.
    expect(screen.getAllByText('—')).toHaveLength(4);
    await user.press(payButton());
    expect(backend.place).not.toHaveBeenCalled();

    // Back on the address that was priced, after a new answer for it.
    await user.press(screen.getByRole('radio', { name: /^Home/ }));
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(payButton()).toHaveAccessibleName('Pay ₦8,000');
    expect(screen.queryByText('Address is too far away.')).toBeNull();
  });

  it('counts a preview with a missing or unreadable amount as a failed pricing', async () => {
    await signIn();
    backend.addresses.mockResolvedValue([home]);
    // The request succeeds but its amounts are unusable: a text, a null and a number far too large
    // to be exact. Such an answer has to be rejected as a whole, with no part of it shown.
    backend.preview.mockResolvedValue({
      subtotalMinor: 'lots',
      totalMinor: 1e308,
      deliveryFeeMinor: null,
    });
    await openCheckout();
    expect(
      await screen.findByText("Couldn't calculate delivery and service fees."),
    ).toBeOnTheScreen();
    expect(payButton()).toHaveAccessibleName('Pay');
    expect(payButton()).toBeDisabled();
    // These are the traces of unchecked amounts; a null read as a number, for example, would show
    // as ₦0.
    expect(screen.queryByText(/NaN|undefined|₦0/)).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(4);
  });
});
