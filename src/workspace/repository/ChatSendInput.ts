import type { ResourceWireRecord } from '@/workspace/resources/resourceRecords';

import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';

export type ChatCategory = 'chat' | 'image' | 'video';

/** What the repository's send takes: the request's fields, with the model named and resources in wire form. */
export interface ChatSendInput extends Omit<StreamSendRequest, 'botId' | 'chatResources' | 'captchaId'> {
  category?: ChatCategory;
  /** The model's bot id. */
  model: string;
  chatResources?: ResourceWireRecord[];
}
