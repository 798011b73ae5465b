import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/useAuth';

import type { GridoraFileRef } from './gridoraRecords';
import { GridoraQuestionRow } from './GridoraRows';

const FILE: GridoraFileRef = { fileKey: 'k1', fileName: 'sales.csv', fileUrl: 'https://files.example/k1' };

/** An open action that the test settles: `handOver` gives the file to the other app, `end` finishes. */
function heldOpen() {
  const calls: { handOver: () => void; end: () => void }[] = [];
  const onOpenFile = (_file: GridoraFileRef, handedOver: () => void) =>
    new Promise<void>((resolve) => calls.push({ handOver: handedOver, end: resolve }));
  return { calls, onOpenFile };
}

const chipBusy = () => screen.getByRole('button', { name: 'sales.csv' }).props.accessibilityState?.busy;

describe('a file chip', () => {
  it('stops its spinner once the file is handed over, not when the other app returns', async () => {
    const open = heldOpen();
    render(
      <AuthProvider>
        <GridoraQuestionRow content="Sum it" files={[FILE]} onOpenFile={open.onOpenFile} />
      </AuthProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'sales.csv' }));
    await act(async () => undefined);
    expect(chipBusy()).toBe(true);
    await act(async () => open.calls[0]?.handOver());
    expect(chipBusy()).toBe(false);

    // A second open while the first is still with the other app: the first one's end leaves it busy.
    fireEvent.press(screen.getByRole('button', { name: 'sales.csv' }));
    await act(async () => undefined);
    expect(open.calls).toHaveLength(2);
    await act(async () => open.calls[0]?.end());
    expect(chipBusy()).toBe(true);
    await act(async () => open.calls[1]?.end());
    expect(chipBusy()).toBe(false);
  });
});
