import { render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/useAuth';
import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';

import { CreateMessageRowItem, type CreateMessageRowItemProps } from './CreateMessageRowItem';

jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
  VideoView: () => null,
}));

const question: UserMessage = { role: 'user', id: 'q1', qId: 'q1', prompt: 'a kite' };
const answer = (fields: Partial<AssistantMessage>): AssistantMessage => ({
  role: 'assistant',
  aId: 'a1',
  botId: 'qm-image-retired',
  content: '![a kite](https://static.example/kite.png)',
  persisted: true,
  isDrawing: true,
  ...fields,
});

function drawRow(message: AssistantMessage, model?: CreateMessageRowItemProps['model']) {
  const noop = () => undefined;
  render(
    <AuthProvider>
      <CreateMessageRowItem
        message={message}
        previous={question}
        model={model}
        models={[]}
        segment="image"
        stream={undefined}
        belongs={false}
        replying={false}
        isLast
        selecting={false}
        selected={false}
        readOnly={false}
        reedit={false}
        menuItems={undefined}
        onToggle={noop}
        onMenuAction={noop}
        onOpenMedia={noop}
        onRetry={noop}
        onReload={noop}
        onVerify={noop}
        onEdit={noop}
        onReedit={noop}
      />
    </AuthProvider>,
  );
}

describe('the model a create row names', () => {
  it.each<[string, AssistantMessage, CreateMessageRowItemProps['model'], string]>([
    ['the catalogue model', answer({}), { title: 'Image Studio' }, 'Image Studio'],
    [
      'the stored model name of a model no longer listed',
      answer({ botName: 'Old Studio' }),
      undefined,
      'Old Studio',
    ],
    ['the model id when no name was stored', answer({}), undefined, 'qm-image-retired'],
    ['"Deprecated" without either', answer({ botId: '' }), undefined, 'Deprecated'],
  ])('%s', (_name, message, model, shown) => {
    drawRow(message, model);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
