/*
 * Drives useRequest from outside React: a small component hands its latest Request to the shared
 * `request` variable, and the tests call run, stale and showError on it. Deferred promises let a
 * test choose the order in which runs end, after which it compares the drawn text, the resolved
 * values or the reported flags. Each test must render its component first, since `request` is
 * filled by an effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError } from '../backend/errors';
import { deferred } from '../basket/testApp';
import { failureShownBy, type Request, useRequest } from './useRequest';

let request: Request;
const keep = (latest: Request) => {
  request = latest;
};

function Probe() {
  const latest = useRequest();
  useEffect(() => keep(latest), [latest]);
  return (
    <Text>
      {latest.busy ? 'busy' : 'idle'} / {latest.error ?? 'no error'}
    </Text>
  );
}

/**
 * The text's children are three pieces, the flag, the slash and the message, so they are joined
 * before comparing, as in "idle / no error".
 */
const shown = () => screen.getByText(/busy|idle/).props.children.join('');

describe('a request that owns its busy flag and its error', () => {
  it('is busy while the latest run is out, and shows only the latest failure', async () => {
    render(<Probe />);
    const older = deferred<string>();
    const newer = deferred<string>();
    let olderResult: Promise<string | undefined>;
    let newerResult: Promise<string | undefined>;
    // Both runs start before either ends, so the second takes the lane's turn and the first no
    // longer counts.
    act(() => {
      olderResult = request.run(() => older.promise, 'Older failed.');
      newerResult = request.run(() => newer.promise, 'Newer failed.');
    });
    expect(shown()).toBe('busy / no error');

    // The older run's turn is moot, so its failure neither ends busy nor shows a message; its
    // promise still resolves to undefined instead of rejecting.
    await act(async () => older.reject(new ApiError('The older one broke.', 500)));
    expect(shown()).toBe('busy / no error');
    await expect(olderResult!).resolves.toBeUndefined();

    await act(async () => newer.reject(new ApiError('The newer one broke.', 500)));
    expect(shown()).toBe('idle / The newer one broke.');
    await expect(newerResult!).resolves.toBeUndefined();
  });

  it.each([
    ['a plain fallback', 'Could not load.', 'Could not load.'],
    ['a rule of its own', () => 'Said my way.', 'Said my way.'],
    ['a rule that shows nothing', () => null, 'no error'],
  ])('reads a failure that carries no message through %s', async (_name, failed, expected) => {
    // The empty message leaves errorMessage only the fallback text, while a function replaces
    // errorMessage altogether; its null is kept as no error.
    render(<Probe />);
    await act(async () => {
      await request.run(() => Promise.reject(new Error('')), failed);
    });
    expect(shown()).toBe(`idle / ${expected}`);
  });

  it('gives the answer of a run that still counts and clears an earlier error', async () => {
    render(<Probe />);
    act(() => request.showError('Fill in your phone number.'));
    expect(shown()).toBe('idle / Fill in your phone number.');
    let answer: number | undefined;
    await act(async () => {
      answer = await request.run(async () => 7, 'Failed.');
    });
    expect(answer).toBe(7);
    expect(shown()).toBe('idle / no error');
  });

  it('ends busy at stale() and drops what the dropped run answers', async () => {
    render(<Probe />);
    const held = deferred<number>();
    let result: Promise<number | undefined>;
    act(() => {
      result = request.run(() => held.promise, 'Failed.');
    });
    // The flag must drop here, while the promise is still pending, and the late rejection must
    // then change nothing.
    act(() => request.stale());
    expect(shown()).toBe('idle / no error');
    await act(async () => held.reject(new ApiError('Too late.', 500)));
    expect(shown()).toBe('idle / no error');
    await expect(result!).resolves.toBeUndefined();
  });

  it('changes nothing once the component has gone', async () => {
    const { unmount } = render(<Probe />);
    const held = deferred<number>();
    let result: Promise<number | undefined>;
    act(() => {
      result = request.run(() => held.promise, 'Failed.');
    });
    unmount();
    await act(async () => held.resolve(3));
    await expect(result!).resolves.toBeUndefined();
  });

  it("shows a failure on a line of the screen's own, and only a failure that still counts", async () => {
    render(<Probe />);
    const line: [string, unknown][] = [];
    const show = failureShownBy((message, failure) => line.push([message, failure]), 'Not sent.');
    const older = deferred<void>();
    const refusal = new ApiError('That phone number is taken.', 409);
    act(() => {
      void request.run(() => older.promise, show);
    });
    // This run supersedes the older one, and its own failure reaches `show` with the message and
    // the same error object.
    await act(async () => {
      await request.run(() => Promise.reject(refusal), show);
    });
    await act(async () => {
      await request.run(() => Promise.reject(new Error('')), show);
    });
    // Rejected last, after two newer runs: the failure rule is not called for a moot turn, so the
    // list stays at two entries.
    await act(async () => older.reject(new ApiError('Too late.', 500)));
    expect(line).toEqual([
      ['That phone number is taken.', refusal],
      ['Not sent.', expect.any(Error)],
    ]);
    expect(shown()).toBe('idle / no error');
  });

  describe('telling a reducer that holds the flag', () => {
    let reports: boolean[];
    function Owner() {
      const latest = useRequest((busy) => reports.push(busy));
      useEffect(() => keep(latest), [latest]);
      return null;
    }
    beforeEach(() => {
      reports = [];
    });

    it.each<
      [string, (held: ReturnType<typeof deferred<number>>) => Promise<void> | void, boolean[]]
    >([
      ['an answer', (held) => held.resolve(1), [true, false]],
      ['a failure', (held) => held.reject(new ApiError('Broke.', 500)), [true, false]],
      [
        'stale(), once, with nothing of the dropped run after it',
        () => request.stale(),
        [true, false],
      ],
    ])('reports the start and the end of a run at %s', async (_case, end, expected) => {
      render(<Owner />);
      const held = deferred<number>();
      // `void` keeps the run's promise from act, which would otherwise treat the callback as
      // asynchronous and need awaiting.
      act(() => void request.run(() => held.promise, 'Failed.'));
      await act(async () => end(held));
      // The run has already ended, so this stale() must not report a second false. The resolve
      // below is a late answer only in the stale() case; elsewhere the promise is already settled.
      act(() => request.stale());
      await act(async () => held.resolve(2));
      expect(reports).toEqual(expected);
    });

    it('reports no end while a newer run is out', async () => {
      render(<Owner />);
      const older = deferred<number>();
      const newer = deferred<number>();
      act(() => {
        void request.run(() => older.promise, 'Failed.');
        void request.run(() => newer.promise, 'Failed.');
      });
      // Each run reports its own start, giving two trues, but only the latest run's end reports
      // false.
      await act(async () => older.resolve(1));
      expect(reports).toEqual([true, true]);
      await act(async () => newer.resolve(2));
      expect(reports).toEqual([true, true, false]);
    });

    it('reports nothing for stale() with no run out', () => {
      render(<Owner />);
      act(() => request.stale());
      expect(reports).toEqual([]);
    });
  });
});
