import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';

import { AuthProvider } from '@/auth/useAuth';
import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { attachErrorView } from '@/runtime/errors';

import { MessageRow } from './MessageRow';

// The platform players have no native side under Jest; no row here plays anything.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
  useAudioPlayerStatus: () => ({ playing: false }),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
  VideoView: () => null,
}));

const answer = (fields: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId: 'a1',
  botId: 'bot',
  content: 'The **answer**.',
  persisted: true,
  ...fields,
});
const question = (fields: Partial<UserMessage> = {}): UserMessage => ({
  role: 'user',
  id: 'q1',
  qId: 'q1',
  prompt: 'Why?',
  ...fields,
});
const streamOf = (assistant: AssistantMessage, fields: Partial<StreamState> = {}): StreamState => ({
  ...createInitialStreamState(),
  status: 'streaming',
  generation: 1,
  assistant,
  ...fields,
});
const draw = (ui: ReactElement) => render(<AuthProvider>{ui}</AuthProvider>);

describe('MessageRow', () => {
  it('lets the texts of a question and an answer select on their own off the web, but not while picking rows', () => {
    const selectableTexts = () =>
      screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'Text' && node.props.selectable === true,
      );
    const { rerender } = draw(
      <>
        <MessageRow message={question()} isLast={false} />
        <MessageRow message={answer({ content: 'The **answer**.\n\n```js\nlet a\n```' })} isLast />
      </>,
    );
    expect(screen.getByText('Why?').props.selectable).toBe(true);
    expect(screen.getByText('The answer.').props.selectable).toBe(true);
    expect(screen.getByText('let a').props.selectable).toBe(true);
    // Nothing around the message's texts and links is marked disabled out of select mode.
    expect(
      screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'View' && node.props.accessibilityState?.disabled === true,
      ),
    ).toHaveLength(0);
    rerender(
      <AuthProvider>
        <MessageRow message={question()} isLast={false} selecting />
        <MessageRow message={answer({ content: 'The **answer**.' })} isLast selecting />
      </AuthProvider>,
    );
    expect(selectableTexts()).toHaveLength(0);
  });

  it('draws no action bar on the last row while replying, and keeps it on the rows above', () => {
    draw(
      <>
        <MessageRow message={answer({ aId: 'old' })} isLast={false} replying onReload={jest.fn()} />
        <MessageRow message={answer()} isLast replying onReload={jest.fn()} />
      </>,
    );
    expect(screen.getAllByLabelText('Copy')).toHaveLength(1);
  });

  it('shows "Thinking deeply..." while only thinking streams, then a toggle that folds the thinking text', () => {
    const thinking = answer({ content: '', thinking_content: 'Pondering the question' });
    const { rerender } = draw(<MessageRow message={thinking} stream={streamOf(thinking)} isLast replying />);
    expect(screen.getByText('Thinking deeply...')).toBeTruthy();
    expect(screen.queryByLabelText('Copy')).toBeNull();
    const grown = { ...thinking, content: 'Now an answer' };
    rerender(
      <AuthProvider>
        <MessageRow message={grown} stream={streamOf(grown)} isLast replying />
      </AuthProvider>,
    );
    fireEvent.press(screen.getByLabelText('Thinking completed'));
    expect(screen.queryByText('Pondering the question')).toBeNull();
    fireEvent.press(screen.getByLabelText('Thinking completed'));
    expect(screen.getByText('Pondering the question')).toBeTruthy();
  });

  it('shows the body of a quoted question as text and its quote in the chip', () => {
    draw(<MessageRow message={question({ prompt: 'Explain this#&#&#the quoted part' })} />);
    expect(screen.getByText('Explain this')).toBeTruthy();
    expect(screen.getByLabelText('the quoted part')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
  });

  it('keeps a stored error message out of sight beside visible text and offers a Retry that regenerates', () => {
    const onReload = jest.fn();
    const onRetry = jest.fn();
    const message = answer({ errorMsg: 'Upstream hiccup' });
    draw(<MessageRow message={message} isLast onReload={onReload} onRetry={onRetry} />);
    expect(screen.queryByTestId('message-error')).toBeNull();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onReload).toHaveBeenCalledWith(message);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('shows a failed task as failed even when the stream carries no error', () => {
    const failed = answer({ content: '', taskStatus: 'failed' });
    draw(<MessageRow message={failed} stream={streamOf(failed, { status: 'success' })} isLast />);
    expect(screen.getByTestId('message-error')).toBeTruthy();
    expect(screen.getByText('Error ID: CHAT-STREAM')).toBeTruthy();
  });

  it('shows the unconfirmed exchange with its links, and no recovery check for a temporary id', () => {
    const pending = answer({ aId: 'new-answer-id_1', content: '' });
    const errorView = attachErrorView({ kind: 'server', retryable: true }).errorView;
    draw(
      <MessageRow
        message={pending}
        stream={streamOf(pending, {
          status: 'error',
          unconfirmed: true,
          errorView,
          error: { kind: 'server', retryable: true },
        })}
        isLast
        onReload={jest.fn()}
        onCheckResult={jest.fn()}
      />,
    );
    expect(screen.getByText('Regenerate')).toBeTruthy();
    expect(screen.queryByText('Check latest result')).toBeNull();
  });

  it('in select mode a row without a server id ignores presses', () => {
    const onToggle = jest.fn();
    draw(
      <MessageRow
        message={question({ id: 'new-question-id_1', qId: undefined })}
        selecting
        onToggleSelect={onToggle}
      />,
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    draw(<MessageRow message={question()} selecting selected onToggleSelect={onToggle} />);
    // One checkbox, named after the message, with its state; the row's content stays outside it.
    const box = screen.getByRole('checkbox', { checked: true });
    expect(box.props.accessibilityLabel).toMatch(/^You: /);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('copies the answer and reports the outcome', async () => {
    const onCopyResult = jest.fn();
    const written = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    draw(<MessageRow message={answer()} isLast onCopyResult={onCopyResult} />);
    fireEvent.press(screen.getByLabelText('Copy'));
    await act(async () => undefined);
    expect(written).toHaveBeenCalledWith('The **answer**.');
    expect(onCopyResult).toHaveBeenCalledWith('success');
    expect(screen.getByLabelText('Copied')).toBeTruthy();
  });
});
