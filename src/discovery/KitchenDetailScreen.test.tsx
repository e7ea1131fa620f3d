/*
 * Runs the kitchen page inside the rendered app, with the backend call, the alert and the home
 * screen replaced. The tests open a kitchen, press cards and buttons by their accessible names,
 * and read the result from the amounts on screen and the basket bar. fillBasket changes the basket
 * while the page is open, which is how the page's reaction to outside changes is tested. Mock
 * calls and answers are reset before each test, but the table of kitchens is shared, so a test
 * that needs its own kitchen writes it there before opening the page.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { api } from '../backend/api';
import { ApiError } from '../backend/errors';
import {
  deferred,
  fillBasket,
  goBack,
  hostViews,
  navigationRef,
  openKitchen,
  renderApp,
  topHeaderTitle,
} from '../basket/testApp';
import { showAlert, type AlertButton } from '../platform/alert';

// The replaced api holds kitchens.byId alone; code that reads another part of it during these
// tests finds undefined.
jest.mock('../backend/api', () => ({ api: { kitchens: { byId: jest.fn() } } }));
// The replaced alert shows nothing and presses nothing, so a test answers the question by calling
// a button's handler from the recorded call.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('./HomeScreen', () => require('../basket/testHome'));

const byId = jest.mocked(api.kitchens.byId);
const alert = jest.mocked(showAlert);

/**
 * Prices are in kobo. The four dishes cover the cases of the stepper: several left, the last one,
 * none left and no count at all. The price 250050 also brings in a part of a naira.
 */
const mamaPut = {
  id: 'k1',
  kitchenName: 'Mama Put',
  photoUrl: 'https://img.test/mama.jpg',
  isNewKitchen: true,
  cuisine: 'Nigerian',
  landmark: 'Lekki Phase 1',
  city: 'Lagos',
  averageRating: 4.5,
  reviewCount: 12,
  dishes: [
    {
      id: 'd1',
      name: 'Jollof Rice',
      description: 'Smoky party rice',
      photoUrl: 'https://img.test/jollof.jpg',
      priceMinor: 150000,
      portionsRemaining: 4,
    },
    { id: 'd2', name: 'Egusi Soup', priceMinor: 250050, portionsRemaining: 1 },
    { id: 'd3', name: 'Moi Moi', priceMinor: 50000, portionsRemaining: 0 },
    { id: 'd4', name: 'Ofada Stew', priceMinor: 200000 },
  ],
};

/**
 * A second kitchen with a different address and dish, so that a test can tell which of two answers
 * the page kept.
 */
const bukka = {
  id: 'k2',
  kitchenName: 'Bukka Hut',
  landmark: 'Admiralty Way',
  city: 'Lagos',
  dishes: [{ id: 'd9', name: 'Suya', priceMinor: 120000, portionsRemaining: 10 }],
};

/**
 * Read by the mock at the moment of each call. Entries are not cleared between tests, so each test
 * that uses k3 writes it first.
 */
const kitchensById: Record<string, unknown> = { k1: mamaPut, k2: bukka };

// Resetting also drops one-time answers that a test queued and did not use. It removes the default
// answer as well, which is why that is put back right after.
beforeEach(() => {
  byId.mockReset();
  byId.mockImplementation(async (kitchenId) => kitchensById[kitchenId]);
  alert.mockReset();
});

/**
 * Returns only once the menu is on screen, so the steps after it start from a loaded kitchen. The
 * name is matched with getAllByText because it can stand in both the navigation title and the
 * page.
 */
async function showKitchen(kitchenId = 'k1', name = 'Mama Put') {
  renderApp();
  await screen.findByText('Browsing');
  openKitchen(kitchenId);
  await screen.findByText("Today's menu");
  expect(screen.getAllByText(name).length).toBeGreaterThan(0);
}

/**
 * The pattern is tied to the start of the label. Without that it would also match the stepper
 * buttons, whose labels contain the dish name further on.
 */
const dishCard = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const plus = (name: string) => screen.getByRole('button', { name: `One portion more of ${name}` });
const minus = (name: string) =>
  screen.getByRole('button', { name: `One portion fewer of ${name}` });
/**
 * The label carries the amount, so only its start is matched. getByRole throws on two matches, so
 * this also fails if two cards are open at once.
 */
const addButton = () => screen.getByRole('button', { name: /^Add to basket · / });

describe('loading the kitchen', () => {
  it('shows the indicator under "Kitchen", then the menu under the kitchen name', async () => {
    // Held open by hand, so that the loading state can be checked before the kitchen arrives.
    const answer = deferred<unknown>();
    byId.mockReturnValueOnce(answer.promise);
    renderApp();
    await screen.findByText('Browsing');
    openKitchen('k1');

    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(topHeaderTitle()).toBe('Kitchen');
    expect(byId).toHaveBeenCalledWith('k1');

    // Resolving inside an awaited act lets the state updates that follow the answer finish before
    // the next check.
    await act(async () => answer.resolve(mamaPut));
    expect(topHeaderTitle()).toBe('Mama Put');
    expect(screen.getByRole('header', { name: 'Mama Put' })).toBeOnTheScreen();
    expect(screen.getByText('New kitchen')).toBeOnTheScreen();
    expect(screen.getByText('Nigerian')).toBeOnTheScreen();
    expect(screen.getByText('Lekki Phase 1, Lagos')).toBeOnTheScreen();
    expect(screen.getByText('★ 4.5 (12 reviews)')).toBeOnTheScreen();
    expect(screen.getByText('Smoky party rice')).toBeOnTheScreen();
    // Both photos decoded near their boxes' size, not at their own.
    expect(
      hostViews('Image').map(({ props }) => ({ source: props.source, method: props.resizeMethod })),
    ).toEqual([
      { source: { uri: 'https://img.test/mama.jpg' }, method: 'resize' },
      { source: { uri: 'https://img.test/jollof.jpg' }, method: 'resize' },
    ]);
    expect(screen.getByText('₦1,500 · 4 left')).toBeOnTheScreen();
    // 250050 kobo is 2500.5 naira, and the amount is printed without a closing zero.
    expect(screen.getByText('₦2,500.5 · 1 left')).toBeOnTheScreen();
    // The backend's order, nothing sorted or left out.
    expect(
      screen
        .getAllByText(/^(Jollof Rice|Egusi Soup|Moi Moi|Ofada Stew)$/)
        .map((n) => n.props.children),
    ).toEqual(['Jollof Rice', 'Egusi Soup', 'Moi Moi', 'Ofada Stew']);
    // With an empty basket there is no bar, so no text of the form "2 items · ₦3,000" may appear.
    expect(screen.queryByText(/item.* · ₦/)).toBeNull();
  });

  // The rating is shown with one decimal, so 4.25 reads 4.3 and 4 reads 4.0. A rating without
  // reviews, reviews without a rating, and neither of them all give the same "No reviews yet"
  // line.
  it.each([
    [4.5, 12, '★ 4.5 (12 reviews)'],
    [4.5, 1, '★ 4.5 (1 reviews)'],
    [4.25, 3, '★ 4.3 (3 reviews)'],
    [4, 7, '★ 4.0 (7 reviews)'],
    [4.5, 0, '★ 0.0 (No reviews yet)'],
    [0, 5, '★ 0.0 (No reviews yet)'],
    [undefined, undefined, '★ 0.0 (No reviews yet)'],
  ])('rating %p with %p reviews reads %p', async (averageRating, reviewCount, line) => {
    // This kitchen has no dishes field at all, so each row also opens the page on a missing menu.
    kitchensById.k3 = { id: 'k3', kitchenName: 'Iya Basira', averageRating, reviewCount };
    await showKitchen('k3', 'Iya Basira');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('leaves out what a bare kitchen lacks and says when no dishes are posted', async () => {
    kitchensById.k3 = {
      id: 'k3',
      kitchenName: 'Iya Basira',
      landmark: 'Yaba',
      city: 'Lagos',
      dishes: [],
    };
    await showKitchen('k3', 'Iya Basira');
    expect(screen.getByText('No dishes posted for today yet.')).toBeOnTheScreen();
    expect(screen.queryByText('New kitchen')).toBeNull();
    expect(screen.getByText('Yaba, Lagos')).toBeOnTheScreen();
    // A kitchen without a photo gets no image element, rather than an empty box.
    expect(hostViews('Image')).toHaveLength(0);
  });

  // The first row passes the error's own message through to the page; the second has no message to
  // pass on and falls back to the page's text.
  it.each([
    ['the backend message', new ApiError('Kitchen not found', 404), 'Kitchen not found'],
    ['its own text for a bare failure', new Error(''), "Couldn't load this kitchen."],
  ])('a failed load shows %s in place of the page', async (_case, failure, text) => {
    byId.mockRejectedValueOnce(failure);
    renderApp();
    await screen.findByText('Browsing');
    openKitchen('k1');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText("Today's menu")).toBeNull();
    // The title changes only once a kitchen has been read, so after a failure it still has its
    // first value.
    expect(topHeaderTitle()).toBe('Kitchen');
  });

  it('treats an answer that is no kitchen as a failed load', async () => {
    // The request itself succeeds here. The answer has a name but no id, so this takes the path
    // for an unreadable kitchen and not the one for a thrown error.
    byId.mockResolvedValueOnce({ kitchenName: 'No id' });
    renderApp();
    await screen.findByText('Browsing');
    openKitchen('k1');
    expect(await screen.findByText("Couldn't load this kitchen.")).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const late = deferred<unknown>();
    byId.mockReturnValueOnce(late.promise);
    // The spy still lets messages through to the console; it is there to record any error logged
    // when the late answer arrives.
    const consoleError = jest.spyOn(console, 'error');
    renderApp();
    await screen.findByText('Browsing');
    openKitchen('k1');
    await screen.findByLabelText('Loading');
    // Closing the page while the request is pending makes its turn stale, so the answer resolved
    // below must change nothing.
    goBack();

    await act(async () => late.resolve(mamaPut));
    expect(screen.getByText('Browsing')).toBeOnTheScreen();
    expect(screen.queryByText("Today's menu")).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();

    // The next visit loads afresh.
    openKitchen('k1');
    expect(await screen.findByText("Today's menu")).toBeOnTheScreen();
    // The count of two shows that the dropped answer was not kept for the second visit.
    expect(byId).toHaveBeenCalledTimes(2);
  });

  it('keeps the later kitchen when the earlier answer comes last', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The answers are handed out in call order: the first promise goes to the request for k1, the
    // second to the one for k2.
    byId.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderApp();
    await screen.findByText('Browsing');
    openKitchen('k1');
    await screen.findByLabelText('Loading');
    // Changing the parameter keeps the same screen mounted, with its state. That is the case in
    // which an older answer could overwrite a newer one.
    act(() => navigationRef.dispatch(CommonActions.setParams({ kitchenId: 'k2' })));
    expect(byId).toHaveBeenLastCalledWith('k2');

    // Resolved in reverse order: k2 is shown first, then the answer for k1 arrives and must not
    // touch the menu or the title.
    await act(async () => second.resolve(bukka));
    await act(async () => first.resolve(mamaPut));
    expect(screen.getByText('Admiralty Way, Lagos')).toBeOnTheScreen();
    expect(screen.queryByText('Jollof Rice')).toBeNull();
    expect(topHeaderTitle()).toBe('Bukka Hut');
  });
});

describe('choosing portions', () => {
  it('keeps the stepper between one portion and what is left', async () => {
    const user = userEvent.setup();
    await showKitchen();
    await user.press(dishCard('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦1,500')).toBeOnTheScreen();

    // The quantity is already 1, so a press on minus leaves the amount at ₦1,500.
    await user.press(minus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦1,500')).toBeOnTheScreen();
    // Five presses from 1 would reach 6, but 4 are left, so the quantity stops there: 4 × ₦1,500
    // is ₦6,000.
    for (let step = 0; step < 5; step += 1) await user.press(plus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦6,000')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    await user.press(minus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦4,500')).toBeOnTheScreen();

    await user.press(dishCard('Egusi Soup'));
    // With one portion left the upper limit equals the starting quantity, and the amount stays
    // that of a single portion.
    await user.press(plus('Egusi Soup'));
    expect(screen.getByText('Add to basket · ₦2,500.5')).toBeOnTheScreen();
  });

  it('opens one card at a time and starts each at one portion', async () => {
    const user = userEvent.setup();
    await showKitchen();
    await user.press(dishCard('Jollof Rice'));
    await user.press(plus('Jollof Rice'));
    await user.press(plus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦4,500')).toBeOnTheScreen();

    await user.press(dishCard('Egusi Soup'));
    expect(screen.queryByRole('button', { name: 'One portion more of Jollof Rice' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Add to basket/ })).toHaveLength(1);
    expect(screen.getByText('Add to basket · ₦2,500.5')).toBeOnTheScreen();

    // A second press on the open card closes it. Jollof Rice, left at 3 portions earlier, must
    // then open at 1 again.
    await user.press(dishCard('Egusi Soup'));
    expect(screen.queryByRole('button', { name: /^Add to basket/ })).toBeNull();
    await user.press(dishCard('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦1,500')).toBeOnTheScreen();
  });

  // A dish without a count is treated like one with a count of 0, so it can't be ordered by
  // mistake.
  it.each([
    ['none left', 'Moi Moi', '₦500 · Sold out'],
    ['no count', 'Ofada Stew', '₦2,000 · Sold out'],
  ])('shows a dish with %s as sold out and does not open it', async (_case, name, line) => {
    const user = userEvent.setup();
    await showKitchen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(dishCard(name)).toBeDisabled();
    await user.press(dishCard(name));
    expect(screen.queryByRole('button', { name: /^Add to basket/ })).toBeNull();
  });
});

describe('counting what the basket already holds', () => {
  it('offers only the portions the basket does not hold yet and shows the limit', async () => {
    const user = userEvent.setup();
    await showKitchen();
    // One of the 4 portions is already in the basket, which leaves 3 to add. Four presses from 1
    // would reach 5, but the stepper stops at 3, or ₦4,500. Adding them brings the basket to 4
    // items and ₦6,000.
    fillBasket('k1', 'Mama Put', [
      { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000, quantity: 1 },
    ]);
    await user.press(dishCard('Jollof Rice'));
    expect(plus('Jollof Rice')).not.toBeDisabled();
    for (let step = 0; step < 4; step += 1) await user.press(plus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦4,500')).toBeOnTheScreen();
    expect(plus('Jollof Rice')).toBeDisabled();

    await user.press(addButton());
    expect(screen.getByText('4 items · ₦6,000')).toBeOnTheScreen();
  });

  it('cannot add a dish whose remaining portions are all in the basket', async () => {
    const user = userEvent.setup();
    await showKitchen();
    await user.press(dishCard('Egusi Soup'));
    expect(plus('Egusi Soup')).toBeDisabled();
    await user.press(addButton());
    expect(screen.getByText('1 item · ₦2,500.5')).toBeOnTheScreen();

    // The card still opens when nothing more can be added; it then explains why in place of the
    // add button.
    await user.press(dishCard('Egusi Soup'));
    expect(screen.getByText('The 1 left is in your basket.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add to basket/ })).toBeNull();
    // What the kitchen has left still reads as before.
    expect(screen.getByText('₦2,500.5 · 1 left')).toBeOnTheScreen();
  });

  it('lowers an open card to what is left when the basket fills meanwhile', async () => {
    const user = userEvent.setup();
    await showKitchen();
    await user.press(dishCard('Jollof Rice'));
    await user.press(plus('Jollof Rice'));
    await user.press(plus('Jollof Rice'));
    // Three portions were chosen, and now the basket holds 3 of the 4. The open card has to fall
    // to the 1 that remains without any press on it, and adding that one gives 4 items.
    fillBasket('k1', 'Mama Put', [
      { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000, quantity: 3 },
    ]);
    expect(screen.getByText('Add to basket · ₦1,500')).toBeOnTheScreen();
    await user.press(addButton());
    expect(screen.getByText('4 items · ₦6,000')).toBeOnTheScreen();

    // Trying to put a fifth portion in must not open the dish for adding again: the card still
    // says that all 4 are held.
    fillBasket('k1', 'Mama Put', [
      { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000, quantity: 1 },
    ]);
    await user.press(dishCard('Jollof Rice'));
    expect(screen.getByText('All 4 left are in your basket.')).toBeOnTheScreen();
  });

  it("ignores another kitchen's basket, which adding replaces", async () => {
    const user = userEvent.setup();
    await showKitchen();
    // The dish id is d1 here too, under another kitchen. Matched by dish id alone, the 4 held
    // portions would leave nothing to add; since the kitchen differs, all 4 are still on offer.
    fillBasket('k2', 'Bukka Hut', [
      { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000, quantity: 4 },
    ]);
    await user.press(dishCard('Jollof Rice'));
    for (let step = 0; step < 3; step += 1) await user.press(plus('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦6,000')).toBeOnTheScreen();
  });
});

describe('adding to the basket', () => {
  it('adds from the same kitchen without asking, closes the card and shows the bar', async () => {
    const user = userEvent.setup();
    await showKitchen();
    await user.press(dishCard('Jollof Rice'));
    await user.press(plus('Jollof Rice'));
    await user.press(addButton());

    expect(screen.queryByRole('button', { name: /^Add to basket/ })).toBeNull();
    expect(screen.getByText('2 items · ₦3,000')).toBeOnTheScreen();
    // The card was closed at 2 portions and has to open at 1 again, because adding resets the
    // quantity.
    await user.press(dishCard('Jollof Rice'));
    expect(screen.getByText('Add to basket · ₦1,500')).toBeOnTheScreen();
    await user.press(addButton());
    await user.press(dishCard('Egusi Soup'));
    await user.press(addButton());

    expect(alert).not.toHaveBeenCalled();
    // Three portions of Jollof Rice come to ₦4,500 and one Egusi Soup to ₦2,500.5, together
    // ₦7,000.5 for 4 items.
    expect(screen.getByText('4 items · ₦7,000.5')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /^View basket/ }));
    // The two additions of Jollof Rice, 2 and then 1, share one line of ₦4,500. That is why there
    // are two "Add one" buttons for three additions.
    expect(await screen.findByText('₦4,500')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Add one / })).toHaveLength(2);
  });

  describe('while the basket holds another kitchen', () => {
    // Brings the page to the point where the question has been asked: a basket from Bukka Hut, two
    // portions chosen here and the add button pressed. It checks the question's wording and
    // returns the buttons, so that each test can give its own answer.
    async function askToAdd() {
      const user = userEvent.setup();
      await showKitchen();
      fillBasket('k2', 'Bukka Hut', [
        { todaysDishId: 'd9', name: 'Suya', priceMinor: 120000, quantity: 1 },
      ]);
      expect(screen.getByText('1 item · ₦1,200')).toBeOnTheScreen();
      expect(screen.getByText('Bukka Hut')).toBeOnTheScreen();

      await user.press(dishCard('Jollof Rice'));
      await user.press(plus('Jollof Rice'));
      await user.press(addButton());
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons = []] = alert.mock.calls[0];
      expect(title).toBe('Start a new basket?');
      expect(message).toBe(
        'Your basket has items from Bukka Hut. Adding from Mama Put will clear it first.',
      );
      expect(buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Start new basket', 'destructive'],
      ]);
      return { user, buttons };
    }

    // The handler changes React state, so it is called inside act. "Cancel" has no handler of its
    // own, and the optional call then does nothing.
    const press = (buttons: AlertButton[], text: string) =>
      act(() => buttons.find((button) => button.text === text)?.onPress?.());

    it('"Cancel" leaves the basket, the open card and the quantity as they were', async () => {
      const { buttons } = await askToAdd();
      press(buttons, 'Cancel');
      expect(screen.getByText('1 item · ₦1,200')).toBeOnTheScreen();
      expect(screen.getByText('Bukka Hut')).toBeOnTheScreen();
      // Still two portions at ₦1,500: the card closes and the quantity resets only when the dish
      // is really added.
      expect(screen.getByText('Add to basket · ₦3,000')).toBeOnTheScreen();
    });

    it('"Start new basket" leaves only this dish from this kitchen', async () => {
      const { user, buttons } = await askToAdd();
      press(buttons, 'Start new basket');
      // Two items and not three, so the portion of Suya went before the new dish came in.
      expect(screen.getByText('2 items · ₦3,000')).toBeOnTheScreen();
      expect(screen.queryByText('Bukka Hut')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Add to basket/ })).toBeNull();

      await user.press(screen.getByRole('button', { name: /^View basket/ }));
      expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
      expect(screen.queryByText('Suya')).toBeNull();
      // The basket page carries the new kitchen's name, so the basket changed its owner along with
      // its lines.
      expect(screen.getByRole('header', { name: 'Mama Put' })).toBeOnTheScreen();
    });
  });
});
