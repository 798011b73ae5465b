import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogProvider } from '@/ui/overlays';

import { AppUpdateNotice } from './AppUpdateNotice';
import { isAppUpdateRequired, requireAppUpdate, subscribeAppUpdateRequired } from './appUpdateRequired';

const renderNotice = () =>
  render(
    <DialogProvider>
      <AppUpdateNotice />
    </DialogProvider>,
  );

// The flag lives for the whole process (this file's), so the steps run in one sequence.
describe('the forced-update notice', () => {
  it('two force-reload replies raise the flag once and show one dialog, which only closes', () => {
    const listener = jest.fn();
    subscribeAppUpdateRequired(listener);
    const view = renderNotice();
    expect(screen.queryByText('Update required')).toBeNull();

    act(() => requireAppUpdate(new Error('1004')));
    act(() => requireAppUpdate(new Error('1004')));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(isAppUpdateRequired()).toBe(true);
    expect(screen.getAllByText('Update required')).toHaveLength(1);
    expect(screen.getByText('The app needs to be updated before you can continue.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByText('Update required')).toBeNull();
    act(() => requireAppUpdate());
    view.rerender(
      <DialogProvider>
        <AppUpdateNotice />
      </DialogProvider>,
    );
    expect(screen.queryByText('Update required')).toBeNull();
    view.unmount();

    // A notice that mounts after the flag was raised tells the user at once.
    renderNotice();
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });
});
