/*
 * Drives the real provider and controller together under fake timers, checking what a user would
 * see on screen. A probe component hands the context API out to the tests, which show toasts, move
 * the clock and query the rendered tree. Fake timers must be installed before a toast is shown,
 * because showing it schedules the hide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ToastApi, ToastProvider, useToast } from './ToastProvider';

function renderToastHost() {
  // Probe assigns this while it renders, so it is filled once render returns, and the show helper
  // reads it at call time.
  let api: ToastApi | null = null;
  function Probe() {
    api = useToast();
    return null;
  }
  render(
    <ToastProvider>
      <Probe />
    </ToastProvider>,
  );
  return {
    show: (message: string, kind?: 'info' | 'success' | 'error') => act(() => api?.show(message, kind)),
  };
}

const advance = (ms: number) =>
  act(() => {
    // Running the clock inside act lets the state updates set off by timers and finished
    // animations reach the tree before the next assertion.
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastProvider', () => {
  it('shows a toast, hides it after 3000 ms and the exit animation, and unmounts the card', () => {
    const { show } = renderToastHost();
    show('Saved', 'success');
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    advance(2900);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // This makes 3900 ms in total, leaving 900 ms after the hide timer for the exit to finish and
    // the card to unmount.
    advance(1000);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('replaces a toast shown moments earlier, and the earlier exit never hides the later one', () => {
    const { show } = renderToastHost();
    show('First');
    advance(2950);
    // The first toast's exit is under way; the second turns it back with the new message.
    show('Second');
    expect(screen.queryByText('First')).toBeNull();
    // The first toast's timer was due 50 ms into this wait, so the second still being visible
    // shows that its show call cancelled that timer.
    advance(2000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('starts the exit on a tap', () => {
    const { show } = renderToastHost();
    show('Tap to close');
    // Together with the 400 ms below this is 700 ms, far short of 3000, so the tap must have
    // caused the exit.
    advance(300);
    fireEvent.press(screen.getByRole('alert'));
    advance(400);
    expect(screen.queryByText('Tap to close')).toBeNull();
  });

  it('throws a developer error outside its provider', () => {
    // React logs errors thrown during render; the silent mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useToast();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useToast 必须在 ToastProvider 内使用');
  });
});
