import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { setLanguage } from '@/i18n';
import { OUTLINE_ICONS } from '@/ui/icons';
import { lightTheme } from '@/ui/theme';

import { EmptyState } from './EmptyState';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { OfflineView } from './OfflineView';

describe('state views', () => {
  afterEach(async () => {
    await act(() => setLanguage('en'));
  });

  it('LoadingView shows only a spinner', () => {
    render(<LoadingView />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/\w/)).toBeNull();
  });

  it('EmptyState defaults to the tray glyph in textTertiary and "No data"', () => {
    render(<EmptyState />);
    expect(screen.getByText('No data')).toBeOnTheScreen();
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 40, viewBox: OUTLINE_ICONS['file-tray-outline']!.viewBox });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(lightTheme.colors.textTertiary);
  });

  it.each([
    ['an action title without a handler', { actionTitle: 'Sign in' }],
    ['a handler with an empty action title', { actionTitle: '', onAction: jest.fn() }],
  ])('EmptyState with %s shows no button', (_label, props) => {
    render(<EmptyState {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('EmptyState shows the given texts unchanged, keeps an empty title empty and runs its action', () => {
    const onAction = jest.fn();
    render(
      <EmptyState icon="log-in-outline" title="" description="" actionTitle="Sign in" onAction={onAction} />,
    );
    expect(screen.queryByText('No data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ retryable: false, onRetry: jest.fn() }, false],
    [{ onRetry: jest.fn() }, true],
    [{}, false],
  ])('ErrorView %p offers a retry: %p', (props, offered) => {
    render(<ErrorView {...props} />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(offered);
  });

  it('OfflineView without a handler shows glyph, title and description only', () => {
    render(<OfflineView />);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByText('Check your network and try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(lightTheme.colors.danger);
  });

  it('redraws its default texts in the new language', async () => {
    const onRetry = jest.fn();
    render(<OfflineView onRetry={onRetry} />);
    await act(() => setLanguage('zh-CN'));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
