import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogProvider } from '@/ui/overlays';

import { ChatWelcome } from './ChatWelcome';
import { MessageSelectBar } from './MessageSelectBar';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

describe('ChatWelcome', () => {
  beforeEach(() => mockPush.mockClear());

  it('shows only the two workspace cards without the research card, and they navigate', async () => {
    render(<ChatWelcome />);
    expect(screen.queryByLabelText('Deep Research')).toBeNull();
    fireEvent.press(screen.getByLabelText('Gridora'));
    fireEvent.press(screen.getByLabelText('AI Translation'));
    expect(mockPush.mock.calls).toEqual([['/gridora'], ['/ai-translate']]);
    expect(screen.getByText('👋 Hi')).toBeTruthy();
  });

  it('puts the research card first and calls its handler', () => {
    const onDeepResearch = jest.fn();
    render(<ChatWelcome showDeepResearch onDeepResearch={onDeepResearch} />);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Deep Research', 'Gridora', 'AI Translation']);
    fireEvent.press(screen.getByLabelText('Deep Research'));
    expect(onDeepResearch).toHaveBeenCalledTimes(1);
  });
});

describe('MessageSelectBar', () => {
  const draw = (selectedIds: string[], onDelete = jest.fn(), onCancel = jest.fn()) => {
    render(
      <DialogProvider>
        <MessageSelectBar selectedIds={selectedIds} onCancel={onCancel} onDelete={onDelete} />
      </DialogProvider>,
    );
    return { onDelete, onCancel };
  };

  it('opens no dialog and deletes nothing with an empty selection', () => {
    const { onDelete } = draw([]);
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByText('Delete selected messages')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('asks first, then deletes the selection; Cancel in the dialog changes nothing', async () => {
    const { onDelete, onCancel } = draw(['a1', 'q2']);
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Delete selected messages')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    await act(async () => undefined);
    expect(onDelete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await act(async () => undefined);
    expect(onDelete).toHaveBeenCalledWith(['a1', 'q2']);
  });
});
