/*
 * Renders the card alone with hand-made records and checks the text it shows, the picture source
 * it picks and the id it reports when pressed. One case fills in every optional field; the other
 * leaves them out, so each fallback text has to appear. Neither needs a backend, because the
 * record goes straight in as a prop.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { KitchenCard } from './KitchenCard';

/**
 * The pattern needs at least one character, so empty texts are left out. The children come back
 * unjoined, so a text built from several pieces would show up here as an array.
 */
const cardTexts = () =>
  within(screen.getByRole('button'))
    .queryAllByText(/./)
    .map((node) => node.props.children);

describe('KitchenCard', () => {
  it('draws a full record with its own picture and reports a tap with its id', async () => {
    const user = userEvent.setup();
    const onOpen = jest.fn();
    const kitchen = {
      id: 'k1',
      kitchenName: "Mama Tobi's Pot",
      photoUrl: 'http://127.0.0.1:4100/photos/kitchen-mama-tobi.png',
      cuisine: 'Yoruba home cooking',
      city: 'Surulere',
      averageRating: 4.25,
      reviewCount: 12,
      distanceKm: 2.45,
    };
    render(<KitchenCard kitchen={kitchen} onOpen={onOpen} />);
    // Order and extra texts don't matter here. Both numbers round up to one decimal: 4.25 reads
    // 4.3 and 2.45 reads 2.5km.
    expect(cardTexts()).toEqual(
      expect.arrayContaining([
        "Mama Tobi's Pot",
        '4.3',
        'Yoruba home cooking',
        'Surulere',
        '2.5km',
        '(12 reviews)',
      ]),
    );
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: kitchen.photoUrl },
      resizeMethod: 'resize',
    });
    await user.press(screen.getByRole('button', { name: "Mama Tobi's Pot" }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith('k1');
  });

  // An empty photo address must act like a missing one.
  it.each([undefined, ''])('completes a bare record with every fallback (photo %p)', (photoUrl) => {
    render(
      <KitchenCard
        kitchen={{ id: 'k2', kitchenName: 'Iya Basira', photoUrl }}
        onOpen={jest.fn()}
      />,
    );
    for (const text of [
      'NEW',
      '0.0',
      'Local & Intercontinental',
      'Lagos',
      'Near you',
      '(0 reviews)',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The bundled placeholder, not a remote address.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(
      expect.objectContaining({
        testUri: expect.stringContaining('assets/kitchen-placeholder.png'),
      }),
    );
  });
});
