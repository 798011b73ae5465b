import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { UseBot } from '@/workspace/models/UseBot';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { createInitialStreamState } from '@/workspace/send/StreamState';
import type { SubmitCheckInput } from '@/workspace/send/submitChecks';

// The drafts and models the submit checks of chat and create are tried on.
export const idle = createInitialStreamState();
export const uploadedDoc: ChatResource = {
  type: 'document',
  kind: 'document',
  uploadStatus: 'uploaded',
  docId: 'doc-1',
};
export const uploadedImage: ChatResource = {
  type: 'image',
  kind: 'image',
  uploadStatus: 'uploaded',
  objectKey: 'img/1.png',
};
export const chatModel: UseBot = {
  botId: 'chat-1',
  classification: 'chat',
  capabilities: ['chat', 'document'],
};
export const visionModel: UseBot = { ...chatModel, capabilities: ['chat', 'vision'] };
export const imageOnlyValidation: UseBot = {
  ...chatModel,
  capabilities: ['chat'],
  modelConfig: { ui: { inputValidation: { images: {} } } },
};
export const blindModel: UseBot = { botId: 'blind', classification: 'chat', capabilities: ['document'] };
export const createModel: UseBot = {
  botId: 'img-1',
  classification: 'image',
  capabilities: ['vision'],
  modelConfig: { ui: { plugins: [{ type: 'ratio', options: ['1:1', '16:9'] }], inputValidation: {} } },
};

export function input(
  overrides: Partial<Omit<SubmitCheckInput, 'draft'>> & { draft?: Partial<ChatDraft> } = {},
): SubmitCheckInput {
  const { draft, ...rest } = overrides;
  return {
    stream: idle,
    signedIn: true,
    online: true,
    model: chatModel,
    ...rest,
    draft: {
      prompt: 'Hello',
      botId: 'chat-1',
      chatResources: [],
      formData: {},
      ...draft,
      deepResearchEnable: draft?.deepResearchEnable ?? false,
    },
  };
}
