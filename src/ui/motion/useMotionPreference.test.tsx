import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useMotionPreference } from './useMotionPreference';

function Probe() {
  return <Text testID="reduced">{String(useMotionPreference())}</Text>;
}

describe('useMotionPreference', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback until the system answers, then follows change events', async () => {
    let answer: (value: boolean) => void = () => undefined;
    let emit: (value: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      emit = listener as unknown as (value: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    render(<Probe />);
    expect(screen.getByTestId('reduced')).toHaveTextContent('false');
    await act(async () => answer(true));
    expect(screen.getByTestId('reduced')).toHaveTextContent('true');
    act(() => emit(false));
    expect(screen.getByTestId('reduced')).toHaveTextContent('false');
  });
});
