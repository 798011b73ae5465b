export { conversationFrame, createFrameBatch } from './createFrameBatch';
export type { FrameBatch } from './createFrameBatch';
export { animationFrameScheduler, createFramePublisher } from './createFramePublisher';
export type { FramePublisher, FrameScheduler } from './createFramePublisher';
export { sameExcept } from './sameExcept';
export { useFrameSnapshot } from './useFrameSnapshot';
export { useFrameStore } from './useFrameStore';
export { createOwingPublisher } from './createOwingPublisher';
