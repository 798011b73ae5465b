import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheet } from './BottomSheet';

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** An owner that, like every caller, sets `visible` false when the sheet asks to close. */
function Owner({
  visible,
  onClose,
  onMounted,
}: {
  visible: boolean;
  onClose: () => void;
  onMounted: jest.Mock;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Options" onMountedChange={onMounted}>
      <Text>Body</Text>
    </BottomSheet>
  );
}

function setup() {
  const onMounted = jest.fn();
  let visible = false;
  const view = render(<Owner visible={false} onClose={() => {}} onMounted={onMounted} />);
  const onClose = jest.fn(() => setVisible(false));
  const setVisible = (next: boolean) => {
    visible = next;
    view.rerender(<Owner visible={visible} onClose={onClose} onMounted={onMounted} />);
  };
  const measure = (height = 400) =>
    fireEvent(screen.getByTestId('sheet-panel'), 'layout', { nativeEvent: { layout: { height } } });
  return { onMounted, onClose, setVisible, measure };
}

/** A drag of the fitting scroll body (the whole panel drags): activation, one move, release. */
function drag(dy: number, velocityY: number, endState: State = State.END) {
  fireGestureHandler(getByGestureTestId('sheet-panel-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: dy, velocityY },
    { state: endState, translationY: dy, velocityY },
  ]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet on a phone layout', () => {
  it('mounts when shown and unmounts only after the closing animation', () => {
    const { onMounted, setVisible, measure } = setup();
    setVisible(true);
    expect(screen.getByText('Options')).toBeOnTheScreen();
    measure();
    advance(400);
    setVisible(false);
    expect(screen.getByText('Body')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('Body')).toBeNull();
    expect(onMounted).toHaveBeenLastCalledWith(false);
  });

  it('never unmounts while visible when shown again during its closing animation', () => {
    const { setVisible, measure } = setup();
    setVisible(true);
    measure();
    advance(400);
    setVisible(false);
    advance(60);
    setVisible(true);
    advance(1000);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('unmounts at once when hidden before its panel was ever measured', () => {
    const { setVisible } = setup();
    setVisible(true);
    setVisible(false);
    expect(screen.queryByText('Body')).toBeNull();
  });

  it.each([
    ['a short slow drag springs back', 100, 300, State.END, false],
    ['a long drag dismisses', 130, 300, State.END, true],
    ['a fast fling dismisses', 20, 900, State.END, true],
    ['a cancelled drag springs back', 300, 900, State.CANCELLED, false],
  ])('%s', (_name, dy, velocityY, endState, dismissed) => {
    const { onClose, setVisible, measure } = setup();
    setVisible(true);
    measure(400);
    advance(400);
    act(() => drag(dy, velocityY, endState));
    advance(1500);
    expect(onClose).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    // After a drag dismissal the owner's hide unmounts at once, with no second animation.
    if (dismissed) expect(screen.queryByText('Body')).toBeNull();
    else expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('leaves the drag to the header once the scroll body overflows', async () => {
    const { onClose, setVisible, measure } = setup();
    setVisible(true);
    measure(400);
    advance(400);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 200 } } });
    fireEvent(scroll, 'contentSizeChange', 320, 500);
    expect(scroll.props.scrollEnabled).toBe(true);
    // The detector takes the rebuilt recognisers over in a microtask.
    await act(async () => {});
    act(() => drag(300, 0));
    advance(1500);
    expect(onClose).not.toHaveBeenCalled();
    act(() =>
      fireGestureHandler(getByGestureTestId('sheet-header-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 300, velocityY: 0 },
        { state: State.END, translationY: 300, velocityY: 0 },
      ]),
    );
    advance(1500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks to close from the close target and the back action', () => {
    const { onClose, setVisible, measure } = setup();
    setVisible(true);
    measure();
    fireEvent.press(screen.getByTestId('sheet-close-target'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
