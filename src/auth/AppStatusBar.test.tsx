import { act, render } from '@testing-library/react-native';

import { setThemePreference } from '@/ui/theme';

import { AppStatusBar } from './AppStatusBar';

const mockStyles: unknown[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: (props: { style?: string }) => {
    mockStyles.push(props.style);
    return null;
  },
}));

describe('AppStatusBar', () => {
  it('light content on the dark theme, dark content on the light one, following the preference at once', async () => {
    await act(() => setThemePreference('light'));
    render(<AppStatusBar />);
    expect(mockStyles.at(-1)).toBe('dark');
    await act(() => setThemePreference('dark'));
    expect(mockStyles.at(-1)).toBe('light');
    await act(() => setThemePreference('light'));
    expect(mockStyles.at(-1)).toBe('dark');
  });
});
