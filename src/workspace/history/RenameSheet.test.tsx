import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { RenameSheet, type RenameTarget } from './RenameSheet';

function Harness({
  onSave,
  disableBlank,
}: {
  onSave: (id: string, title: string) => Promise<void>;
  disableBlank?: boolean;
}) {
  const [target, setTarget] = useState<RenameTarget | null>({ id: 'c7', title: 'Plans' });
  return (
    <RenameSheet
      target={target}
      disableBlank={disableBlank}
      onChange={(title) => setTarget((current) => (current ? { ...current, title } : current))}
      onClose={() => setTarget(null)}
      onSave={onSave}
    />
  );
}

describe('RenameSheet', () => {
  it.each([
    ['closes once the rename is done', () => Promise.resolve(), false],
    [
      'stays open with the text as typed when the rename fails',
      () => Promise.reject(new Error('server')),
      true,
    ],
  ])('%s', async (_name, outcome, staysOpen) => {
    const onSave = jest.fn(outcome);
    render(<Harness onSave={onSave} />);
    fireEvent.changeText(screen.getByLabelText('Rename'), ' Trip ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(onSave).toHaveBeenCalledWith('c7', 'Trip');
    if (staysOpen) expect(screen.getByLabelText('Rename').props.value).toBe(' Trip ');
    else await waitFor(() => expect(screen.queryByLabelText('Rename')).toBeNull());
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'with disableBlank %p a blank title leaves Save disabled: %p, and saves nothing',
    (disableBlank, disabled) => {
      const onSave = jest.fn(() => Promise.resolve());
      render(<Harness onSave={onSave} disableBlank={disableBlank} />);
      fireEvent.changeText(screen.getByLabelText('Rename'), '   ');
      const save = screen.getByRole('button', { name: 'Save' });
      expect(save.props.accessibilityState?.disabled ?? false).toBe(disabled);
      fireEvent.press(save);
      expect(onSave).not.toHaveBeenCalled();
    },
  );
});
