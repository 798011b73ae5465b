// Linted as a file of src/workspace: the workspace foundation reaching the chat workspace above it.
import { ChatScreen } from '@/chat/ChatScreen';

export const probe = [ChatScreen];
