import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { resolveThemeScheme } from './resolveThemeScheme';
import { ThemeOverride } from './ThemeOverride';
import { setThemePreference } from './themePreference';
import { useTheme } from './useTheme';

describe('resolveThemeScheme', () => {
  it.each([
    [null, 'system', undefined, 'light'],
    ['unspecified', 'system', undefined, 'light'],
    ['dark', 'system', undefined, 'dark'],
    ['light', 'system', undefined, 'light'],
    ['dark', 'light', undefined, 'light'],
    ['light', 'dark', undefined, 'dark'],
    ['dark', 'dark', 'light', 'light'],
    [null, 'light', 'dark', 'dark'],
  ] as const)('system %p, preference %p, override %p gives %p', (system, preference, override, expected) => {
    expect(resolveThemeScheme(system, preference, override)).toBe(expected);
  });
});

function Probe({ testID }: { testID: string }) {
  return <Text testID={testID}>{useTheme().scheme}</Text>;
}

describe('useTheme', () => {
  let system: 'light' | 'dark' | 'unspecified' = 'unspecified';
  const listeners = new Set<() => void>();
  beforeEach(() => {
    system = 'unspecified';
    listeners.clear();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      const wrapped = () => listener({ colorScheme: system });
      listeners.add(wrapped);
      return { remove: () => listeners.delete(wrapped) } as ReturnType<typeof Appearance.addChangeListener>;
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(() => setThemePreference('light'));
  });

  const changeSystem = (next: 'light' | 'dark') =>
    act(() => {
      system = next;
      listeners.forEach((l) => l());
    });

  it('follows the system live under "system" and ignores it under "light"', async () => {
    render(<Probe testID="scheme" />);
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    changeSystem('dark');
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    await act(() => setThemePreference('system'));
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    changeSystem('light');
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
  });

  it('shares one system subscription among all views, held while any is mounted', async () => {
    await act(() => setThemePreference('system'));
    const Probes = ({ count }: { count: number }) => (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Probe key={i} testID={`probe-${i}`} />
        ))}
      </>
    );
    const view = render(<Probes count={200} />);
    expect(listeners.size).toBe(1);
    changeSystem('dark');
    expect(screen.getAllByText('dark')).toHaveLength(200);
    view.rerender(<Probes count={3} />);
    expect(listeners.size).toBe(1);
    changeSystem('light');
    expect(screen.getAllByText('light')).toHaveLength(3);
    view.unmount();
    expect(listeners.size).toBe(0);
    render(<Probes count={1} />);
    changeSystem('dark');
    expect(screen.getByTestId('probe-0')).toHaveTextContent('dark');
  });

  it('lets the nearest override win over the preference', async () => {
    await act(() => setThemePreference('dark'));
    render(
      <>
        <Probe testID="outside" />
        <ThemeOverride scheme="dark">
          <ThemeOverride scheme="light">
            <Probe testID="inside" />
          </ThemeOverride>
        </ThemeOverride>
      </>,
    );
    expect(screen.getByTestId('outside')).toHaveTextContent('dark');
    expect(screen.getByTestId('inside')).toHaveTextContent('light');
  });
});
