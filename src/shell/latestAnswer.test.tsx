/*
 * Checks when a turn stops counting, first on a bare lane and then on one held by a mounted
 * component.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLatestAnswer, type LatestAnswer, useLatestAnswer } from './latestAnswer';

describe('a lane of requests', () => {
  it('lets only the latest turn count, and none after stale()', () => {
    const lane = createLatestAnswer();
    const first = lane.next();
    const second = lane.next();
    // The turns hold rounds 1 and 2 and the lane stands at 2, so only the second matches.
    expect([first.current(), second.current()]).toEqual([false, true]);
    lane.stale();
    expect(second.current()).toBe(false);
    expect(lane.next().current()).toBe(true);
  });

  it('counts no turn of a component that has unmounted, old or new', () => {
    let lane: LatestAnswer | null = null;
    function Probe() {
      lane = useLatestAnswer();
      return <Text>probe</Text>;
    }
    const screen = render(<Probe />);
    const taken = lane!.next();
    expect(taken.current()).toBe(true);
    screen.unmount();
    expect(taken.current()).toBe(false);
    // This turn has the newest round, yet the closed lane still refuses it.
    expect(lane!.next().current()).toBe(false);
  });
});
