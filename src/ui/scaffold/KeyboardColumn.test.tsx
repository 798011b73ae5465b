/*
 * Plays a keyboard against the rendered column and checks the inset it publishes to a consumer
 * below it. The handlers are taken from the mocked library hook, so a column must be rendered
 * before the keyboard helper is called. Shared values and offset updates are scheduled rather than
 * immediate, which is why assertions follow a flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';
import { useKeyboardHandler } from 'react-native-keyboard-controller';

import { KeyboardColumn, type KeyboardInset, useKeyboardInset } from './KeyboardColumn';
import { keyboardLift, keyboardOffset } from './keyboardMath';

type Handlers = Parameters<typeof useKeyboardHandler>[0];

/** The keyboard events reach the column through the seam's library hook; the test plays the keyboard. */
function keyboard() {
  // Takes the handlers registered by the most recent hook call, so with several columns mounted
  // this would address just one of them.
  const handlers = jest.mocked(useKeyboardHandler).mock.lastCall?.[0] as Handlers;
  // Only the height varies between events; the other fields are constants that complete the
  // event's shape.
  const event = (height: number) => ({ height, progress: 0, duration: 250, target: 1 });
  return {
    start: (height: number) => act(() => handlers.onStart?.(event(height))),
    move: (height: number) => act(() => handlers.onMove?.(event(height))),
    end: (height: number) => act(() => handlers.onEnd?.(event(height))),
  };
}

let inset: KeyboardInset | null = null;
function Consumer({ attach }: { attach: boolean }) {
  const value = useKeyboardInset();
  // Without a dependency list this runs after each commit, so the tests see the latest published
  // inset, including a new offset.
  useEffect(() => {
    inset = value;
  });
  // `attach` keeps its identity while `offset` changes, so the consumer stays attached across measurements.
  const attachConsumer = value?.attach;
  // The unregister function returned by attach becomes the effect's cleanup, so unmounting or
  // switching attach off detaches the consumer.
  useEffect(() => (attach && attachConsumer ? attachConsumer() : undefined), [attach, attachConsumer]);
  return <Text>List</Text>;
}

const flush = () =>
  act(() => {
    jest.advanceTimersByTime(50);
  });

beforeEach(() => {
  jest.useFakeTimers();
  inset = null;
});
afterEach(() => jest.useRealTimers());

describe('KeyboardColumn', () => {
  it('gives nothing outside a column', () => {
    render(<Consumer attach={false} />);
    expect(inset).toBeNull();
  });

  it('publishes the offset after measuring and lifts in proportion in inset mode', async () => {
    // Jest has no layout engine; the column falls back to its layout-event bottom.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const windowHeight = Dimensions.get('window').height;
    function Column() {
      return (
        <KeyboardColumn footer={<Text>Composer</Text>}>
          <Consumer attach />
        </KeyboardColumn>
      );
    }
    render(<Column />);
    const bottom = windowHeight - 40;
    fireEvent(screen.getByText('List').parent!.parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: bottom } },
    });
    flush();
    // Lets work queued in promises finish, so the measured offset sent back to React state has
    // arrived before it is read.
    await act(async () => {});
    // A bottom 40 above the window's end gives an offset of 40 − 4 = 36.
    expect(inset?.offset).toBe(keyboardOffset(bottom, windowHeight));

    const kb = keyboard();
    kb.start(300);
    kb.move(150);
    flush();
    expect(inset?.frozen.get()).toBe(false);
    // Half of the 300 rise gives half of the final lift: (300 − 36) × 150 / 300 = 132.
    expect(inset?.covered.get()).toBeCloseTo(keyboardLift(150, 300, keyboardOffset(bottom, windowHeight)));
    kb.end(300);
    flush();
    expect(inset?.covered.get()).toBeCloseTo(300 + 4 - 40);
  });

  it('keeps margin behaviour for a consumer that attaches while the keyboard is up', () => {
    function Column({ attach }: { attach: boolean }) {
      return (
        <KeyboardColumn>
          <Consumer attach={attach} />
        </KeyboardColumn>
      );
    }
    const view = render(<Column attach={false} />);
    const kb = keyboard();
    kb.start(300);
    kb.end(300);
    view.rerender(<Column attach />);
    flush();
    // Attaching at full keyboard height does not switch modes; otherwise the content's margin
    // would drop to 0 under an open keyboard. The switch appears after the keyboard has gone down
    // to 0.
    expect(inset?.frozen.get()).toBe(true);
    expect(inset?.covered.get()).toBe(0);
    kb.start(0);
    kb.end(0);
    flush();
    expect(inset?.frozen.get()).toBe(false);
  });
});
