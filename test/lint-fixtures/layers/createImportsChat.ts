// Linted as a file of src/create: a workspace reaching a peer that comes before it in the order.
import { ChatScreen } from '@/chat/ChatScreen';

export const probe = [ChatScreen];
