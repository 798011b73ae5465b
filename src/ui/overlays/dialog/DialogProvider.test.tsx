import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { t } from '@/i18n';

import { type DialogApi, DialogProvider, useDialog } from './DialogProvider';
import { dialogCardWidth } from './dialogCardWidth';

function renderDialogHost() {
  let api: DialogApi | null = null;
  function Probe() {
    api = useDialog();
    return null;
  }
  render(
    <DialogProvider>
      <Probe />
    </DialogProvider>,
  );
  return { show: (...args: Parameters<DialogApi['show']>) => act(() => api?.show(...args)) };
}

describe('DialogProvider', () => {
  it('offers one neutral Confirm button when none are given; pressing it only closes', () => {
    const { show } = renderDialogHost();
    show('Notice', '', []);
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(t('Confirm')));
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it('closes before running the handler, so a follow-up dialog stays open', () => {
    const { show } = renderDialogHost();
    const order: string[] = [];
    show('Confirm deletion', 'This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          order.push('delete');
          show('Done');
        },
      },
    ]);
    fireEvent.press(screen.getByText('Delete'));
    expect(order).toEqual(['delete']);
    expect(screen.queryByText('Confirm deletion')).toBeNull();
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });

  it('replaces an open dialog without running its handlers, and back runs none', () => {
    const { show } = renderDialogHost();
    const cancel = jest.fn();
    show('First', 'one', [{ text: 'Cancel', style: 'cancel', onPress: cancel }]);
    show('Second', 'two', [{ text: 'Cancel', style: 'cancel', onPress: cancel }]);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('two')).toBeOnTheScreen();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Second')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('throws a developer error outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useDialog();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useDialog 必须在 DialogProvider 内使用');
  });

  it.each([
    [360, 328],
    [800, 400],
  ])('sizes the card for a window %p wide to %p', (width, expected) => {
    expect(dialogCardWidth(width)).toBe(expected);
  });
});
