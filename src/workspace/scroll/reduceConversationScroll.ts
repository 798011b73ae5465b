/** At or below this distance from the end the view counts as at the end. */
export const FOLLOW_DISTANCE = 4;
/** While dragging, at or beyond this distance following stops and "To Bottom" shows. */
export const UNSTICK_DISTANCE = 80;
/** A scroll step of this size or less counts as no movement. */
export const MOVEMENT_TOLERANCE = 1;
/** While dragging this close to the top an older page is requested. */
export const LOAD_OLDER_OFFSET = 16;
/** The rows fit the viewport while their height is at most the viewport height plus this. */
export const FIT_TOLERANCE = 1;

export interface ConversationScrollState {
  stickToBottom: boolean;
  following: boolean;
  dragging: boolean;
  olderLoading: boolean;
  lastOffset: number;
  lastContentHeight: number;
  lastAnchor: string;
  bottomInset: number;
}

export type ConversationScrollEvent =
  | {
      type: 'scroll';
      y: number;
      contentHeight: number;
      viewportHeight: number;
      /** `loadOlder` is given, nothing is loading and no error shows. */
      canLoadOlder: boolean;
    }
  | { type: 'contentSize'; height: number; anchor: string }
  | { type: 'layout' }
  | { type: 'dragStart' }
  | { type: 'dragEnd'; velocityY: number }
  | { type: 'momentumEnd' }
  | { type: 'contentInset'; bottom: number }
  | { type: 'toBottom' }
  | { type: 'reset' }
  | { type: 'olderSettled' }
  /**
   * The user asked to move toward the start (a wheel turned up, Home, Page Up). At the very top the list
   * cannot move and sends no scroll event, so the ask alone must bring the older page.
   */
  | { type: 'towardStart'; canLoadOlder: boolean };

/** What the list must do after a transition; the hook owns the frame and the list reference. */
export type ConversationScrollEffect =
  | { type: 'scheduleFollow' }
  | { type: 'cancelFrame' }
  | { type: 'scrollToOffset'; offset: number }
  | { type: 'scrollToEnd' }
  | { type: 'loadOlder' }
  /** A fling released with velocity: dragging ends at its momentum end, or when scrolling goes quiet. */
  | { type: 'awaitFlingEnd' };

export interface ConversationScrollStep {
  state: ConversationScrollState;
  effects: ConversationScrollEffect[];
}

export function createConversationScrollState(): ConversationScrollState {
  return {
    stickToBottom: true,
    following: true,
    dragging: false,
    olderLoading: false,
    lastOffset: 0,
    lastContentHeight: 0,
    lastAnchor: '',
    bottomInset: 0,
  };
}

const NO_EFFECTS: ConversationScrollEffect[] = [];

function step(
  state: ConversationScrollState,
  next: ConversationScrollState,
  effects: ConversationScrollEffect[] = NO_EFFECTS,
): ConversationScrollStep {
  const same = (Object.keys(next) as (keyof ConversationScrollState)[]).every(
    (key) => next[key] === state[key],
  );
  return { state: same ? state : next, effects };
}

function followEffects(following: boolean): ConversationScrollEffect[] {
  return following ? [{ type: 'scheduleFollow' }] : NO_EFFECTS;
}

/** The scroll controller of a conversation list as one pure transition: state and event in, state and effects out. */
export function reduceConversationScroll(
  state: ConversationScrollState,
  event: ConversationScrollEvent,
): ConversationScrollStep {
  switch (event.type) {
    case 'scroll': {
      const towardStart = state.dragging && event.y < state.lastOffset - MOVEMENT_TOLERANCE;
      const towardEnd = event.y > state.lastOffset + MOVEMENT_TOLERANCE;
      const distance = event.contentHeight - event.viewportHeight + state.bottomInset - event.y;
      let following = state.following;
      if (distance <= FOLLOW_DISTANCE || (state.dragging && towardEnd && distance < UNSTICK_DISTANCE)) {
        following = true;
      } else if (state.dragging && (towardStart || distance >= UNSTICK_DISTANCE)) {
        following = false;
      }
      let stickToBottom = state.stickToBottom;
      if (distance <= FOLLOW_DISTANCE) stickToBottom = true;
      else if (state.dragging && distance >= UNSTICK_DISTANCE) stickToBottom = false;
      const effects: ConversationScrollEffect[] = [];
      if (state.following && !following) effects.push({ type: 'cancelFrame' });
      let olderLoading = state.olderLoading;
      // Only the user's drag (or its fling) asks for older rows, never a scroll the list made itself.
      if (state.dragging && event.y <= LOAD_OLDER_OFFSET && event.canLoadOlder && !olderLoading) {
        olderLoading = true;
        effects.push({ type: 'loadOlder' });
      }
      return step(state, { ...state, lastOffset: event.y, following, stickToBottom, olderLoading }, effects);
    }
    case 'contentSize': {
      const delta = event.height - state.lastContentHeight;
      const anchoring =
        !state.following &&
        state.lastContentHeight > 0 &&
        event.anchor !== '' &&
        event.anchor !== state.lastAnchor &&
        delta > 0;
      const next = { ...state, lastContentHeight: event.height, lastAnchor: event.anchor };
      if (!anchoring) return step(state, next, followEffects(state.following));
      const offset = state.lastOffset + delta;
      return step(state, { ...next, lastOffset: offset }, [
        { type: 'cancelFrame' },
        { type: 'scrollToOffset', offset },
      ]);
    }
    case 'layout':
      return step(state, state, followEffects(state.following));
    case 'dragStart':
      return step(state, { ...state, dragging: true, following: false }, [{ type: 'cancelFrame' }]);
    case 'dragEnd':
      if (event.velocityY === 0) return step(state, { ...state, dragging: false });
      return step(state, state, [{ type: 'awaitFlingEnd' }]);
    case 'momentumEnd':
      return step(state, { ...state, dragging: false });
    case 'contentInset':
      return step(state, { ...state, bottomInset: event.bottom });
    case 'toBottom':
      return step(state, { ...state, dragging: false, following: true, stickToBottom: true }, [
        { type: 'cancelFrame' },
        { type: 'scrollToEnd' },
      ]);
    case 'reset':
      return step(
        state,
        {
          ...state,
          following: true,
          dragging: false,
          lastOffset: 0,
          lastContentHeight: 0,
          lastAnchor: '',
        },
        [{ type: 'cancelFrame' }],
      );
    case 'olderSettled':
      return step(state, { ...state, olderLoading: false });
    case 'towardStart':
      if (state.lastOffset > LOAD_OLDER_OFFSET || !event.canLoadOlder || state.olderLoading)
        return step(state, state);
      return step(state, { ...state, olderLoading: true }, [{ type: 'loadOlder' }]);
  }
}

/** Whether rows of this height fit a viewport of that height (the keyboard then never lifts them). */
export function rowsFitViewport(contentHeight: number, viewportHeight: number): boolean {
  return contentHeight <= viewportHeight + FIT_TOLERANCE;
}
