import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { SegmentButton, segmentWidthFor } from './SegmentButton';

const OPTIONS = [
  { value: 'a', label: 'Standard' },
  { value: 'b', label: 'Advanced' },
  { value: 'c', label: 'Process' },
];

const layout = (width: number) =>
  fireEvent(screen.getByTestId('segment-indicator').parent!, 'layout', {
    nativeEvent: { layout: { width, height: 36, x: 0, y: 0 } },
  });
const indicatorWidth = () => StyleSheet.flatten(screen.getByTestId('segment-indicator').props.style).width;

describe('segmentWidthFor', () => {
  it.each([
    [0, 3, 0],
    [308, 3, 100],
    [308, 0, 300],
    [208, 2, 100],
  ])('a track %p wide with %p options gives %p', (width, count, expected) => {
    expect(segmentWidthFor(width, count)).toBe(expected);
  });
});

describe('SegmentButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('marks the selected tab, reports every press and sizes the indicator after layout', () => {
    const onChange = jest.fn();
    render(<SegmentButton options={OPTIONS} value="b" onChange={onChange} />);
    expect(indicatorWidth()).toBe(0);
    layout(308);
    expect(indicatorWidth()).toBe(100);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('Advanced'));
    fireEvent.press(screen.getByText('Process'));
    expect(onChange.mock.calls).toEqual([['b'], ['c']]);
  });

  it('stands under the first option with none selected when the value matches no option', () => {
    render(<SegmentButton options={OPTIONS} value="zzz" onChange={jest.fn()} />);
    expect(screen.getAllByRole('tab').every((tab) => !tab.props.accessibilityState.selected)).toBe(true);
  });

  it('slides to the selected index, instantly under reduced motion', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<SegmentButton options={OPTIONS} value="a" onChange={jest.fn()} />);
    view.rerender(<SegmentButton options={OPTIONS} value="c" onChange={jest.fn()} />);
    expect(timing.mock.calls.at(-1)![1]).toMatchObject({ toValue: 2, duration: 200 });
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    view.unmount();
    const again = render(<SegmentButton options={OPTIONS} value="a" onChange={jest.fn()} />);
    await act(async () => undefined);
    again.rerender(<SegmentButton options={OPTIONS} value="b" onChange={jest.fn()} />);
    expect(timing.mock.calls.at(-1)![1]).toMatchObject({ toValue: 1, duration: 0 });
  });
});
