import type { TaskPoster } from './createFrameBatch';

/**
 * Native lays out and draws on its own thread: a frame's commit there is not followed by the drawing in the
 * same task, so there is nothing to split off and a slow run stays in its frame.
 */
export const postTaskBeforeFrame: TaskPoster | undefined = undefined;
