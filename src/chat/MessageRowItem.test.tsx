import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as auth from '@/auth/useAuth';
import { AuthProvider } from '@/auth/useAuth';
import { setRangeRenderProbe } from '@/messages/markdown/blockRenderProbe';
import { createObservableStore } from '@/runtime/store';
import type { AssistantMessage } from '@/workspace/thread/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';

import { LiveStreamContext, MessageRowItem } from './MessageRowItem';

// The platform players have no native side under Jest; no row here plays anything.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn() }),
  useAudioPlayerStatus: () => ({ playing: false }),
}));
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
  VideoView: () => null,
}));

const answer: AssistantMessage = {
  role: 'assistant',
  aId: 'a1',
  botId: 'bot',
  content: 'The **answer**, drawn once.',
  persisted: true,
};
const stream = (status: StreamState['status']): StreamState => ({
  ...createInitialStreamState(),
  status,
  generation: 1,
  assistant: answer,
});

const MENU = [{ id: 'select', titleKey: 'Select' }];

describe('MessageRowItem', () => {
  afterEach(() => setRangeRenderProbe(null));

  it('keeps what the live row drew when its answer ends and the row is settled', () => {
    const store = createObservableStore<StreamState | undefined>(stream('streaming'));
    const row = (live: boolean): ReactElement => (
      <AuthProvider>
        <LiveStreamContext.Provider value={store}>
          <MessageRowItem message={answer} isLast live={live} />
        </LiveStreamContext.Provider>
      </AuthProvider>
    );
    const { rerender } = render(row(true));
    const text = screen.getByText('The answer, drawn once.');
    const drawn: number[] = [];
    setRangeRenderProbe((level) => drawn.push(level));
    act(() => {
      store.setState(stream('success'));
    });
    rerender(row(false));
    // The same text instance, and no run of blocks drawn again: the answer was not made anew.
    expect(screen.getByText('The answer, drawn once.')).toBe(text);
    expect(drawn).toEqual([]);
  });

  it('redraws only the action bar and reset row of the live last row that a press on Send leaves behind', () => {
    const store = createObservableStore<StreamState | undefined>(stream('success'));
    const handlers = { onReload: jest.fn(), onQuote: jest.fn(), onRetry: jest.fn(), onReset: jest.fn() };
    const row = (last: boolean): ReactElement => (
      <AuthProvider>
        <LiveStreamContext.Provider value={store}>
          <MessageRowItem
            message={answer}
            isLast={last}
            live={last}
            resetRow={last ? 'reset' : undefined}
            menuItems={MENU}
            {...handlers}
          />
        </LiveStreamContext.Provider>
      </AuthProvider>
    );
    const { rerender } = render(row(true));
    expect(screen.getByLabelText('Reload')).toBeTruthy();
    expect(screen.getByLabelText('Reset Context')).toBeTruthy();
    // Only the message's own part reads the profile (for a question's avatar): it counts that part's draws.
    const contentDraws = jest.spyOn(auth, 'useAuthProfile');
    try {
      rerender(row(false));
      expect(screen.queryByLabelText('Reload')).toBeNull();
      expect(screen.queryByLabelText('Reset Context')).toBeNull();
      expect(screen.getByLabelText('Copy')).toBeTruthy();
      expect(screen.getByText('The answer, drawn once.')).toBeTruthy();
      expect(contentDraws).not.toHaveBeenCalled();
    } finally {
      contentDraws.mockRestore();
    }
  });
});
