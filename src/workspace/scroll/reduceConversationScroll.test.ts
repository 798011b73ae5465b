import {
  type ConversationScrollEvent,
  type ConversationScrollState,
  createConversationScrollState,
  reduceConversationScroll,
  rowsFitViewport,
} from './reduceConversationScroll';

// A 2,000 px conversation in a 600 px viewport: the end is at offset 1,400.
const CONTENT = 2000;
const VIEWPORT = 600;
const END = CONTENT - VIEWPORT;

const scrollTo = (y: number, canLoadOlder = false): ConversationScrollEvent => ({
  type: 'scroll',
  y,
  contentHeight: CONTENT,
  viewportHeight: VIEWPORT,
  canLoadOlder,
});

function run(events: ConversationScrollEvent[], from = createConversationScrollState()) {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const next = reduceConversationScroll(state, event);
    state = next.state;
    effects.push(...next.effects.map((effect) => effect.type));
  }
  return { state, effects };
}

const atEnd: ConversationScrollEvent[] = [
  { type: 'contentSize', height: CONTENT, anchor: 'a' },
  scrollTo(END),
];

describe('reduceConversationScroll', () => {
  it.each<[string, ConversationScrollEvent[], Partial<ConversationScrollState>]>([
    ['at the end it follows', atEnd, { following: true, stickToBottom: true }],
    [
      'a drag of 2 px toward the start stops following but keeps the button hidden',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 50), scrollTo(END - 20), scrollTo(END - 22)],
      { following: false, stickToBottom: true, dragging: true },
    ],
    [
      'a 1 px step is no movement: following stays on',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 50), scrollTo(END - 20), scrollTo(END - 21)],
      { following: true, stickToBottom: true },
    ],
    [
      'within 4 px of the end a drag still follows',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 3)],
      { following: true, stickToBottom: true },
    ],
    [
      '79 px from the end the button is still hidden',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 79)],
      { stickToBottom: true, following: false },
    ],
    [
      '80 px from the end the button shows',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 80)],
      { stickToBottom: false, following: false },
    ],
    [
      'dragging back under 80 px follows again, the button stays until the end',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 200), scrollTo(END - 60)],
      { following: true, stickToBottom: false },
    ],
    [
      'reaching 4 px from the end hides the button',
      [...atEnd, { type: 'dragStart' }, scrollTo(END - 200), scrollTo(END - 4)],
      { following: true, stickToBottom: true },
    ],
    [
      'a scroll the list made itself far from the end changes nothing',
      [...atEnd, scrollTo(END - 300)],
      { following: true, stickToBottom: true },
    ],
    [
      'the keyboard inset counts toward the distance',
      [{ type: 'contentInset', bottom: 300 }, ...atEnd],
      { following: true, stickToBottom: true },
    ],
    [
      'a release without velocity ends the drag',
      [{ type: 'dragStart' }, { type: 'dragEnd', velocityY: 0 }],
      { dragging: false },
    ],
    [
      'a fling stays a drag until its momentum ends',
      [{ type: 'dragStart' }, { type: 'dragEnd', velocityY: 1.2 }],
      { dragging: true },
    ],
    [
      'to bottom turns following on and hides the button',
      [...atEnd, { type: 'dragStart' }, scrollTo(200), { type: 'toBottom' }],
      { following: true, stickToBottom: true, dragging: false },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events).state).toMatchObject(expected);
  });

  it('a prepend while reading keeps the offset; while following it ends at the end', () => {
    const reading = run([...atEnd, { type: 'dragStart' }, scrollTo(300)]).state;
    const prepended = reduceConversationScroll(reading, {
      type: 'contentSize',
      height: CONTENT + 500,
      anchor: 'b',
    });
    expect(prepended.effects).toEqual([{ type: 'cancelFrame' }, { type: 'scrollToOffset', offset: 800 }]);
    expect(prepended.state.lastOffset).toBe(800);

    const following = run(atEnd).state;
    const atTheEnd = reduceConversationScroll(following, {
      type: 'contentSize',
      height: CONTENT + 500,
      anchor: 'b',
    });
    expect(atTheEnd.effects).toEqual([{ type: 'scheduleFollow' }]);
  });

  it('rows added at the end (same anchor) never shift the view of a reader', () => {
    const reading = run([...atEnd, { type: 'dragStart' }, scrollTo(300)]).state;
    const grown = reduceConversationScroll(reading, {
      type: 'contentSize',
      height: CONTENT + 500,
      anchor: 'a',
    });
    expect(grown.effects).toEqual([]);
  });

  it('a wheel or key toward the start at the top asks for an older page, once until it settles', () => {
    const toward = (canLoadOlder = true): ConversationScrollEvent => ({ type: 'towardStart', canLoadOlder });
    const loads = (effects: string[]) => effects.filter((effect) => effect === 'loadOlder').length;
    // At the very top no scroll event comes: the ask alone loads.
    const top = run([...atEnd, { type: 'dragStart' }, scrollTo(0, false)]).state;
    const asked = run([toward(), toward()], top);
    expect(loads(asked.effects)).toBe(1);
    expect(loads(run([{ type: 'olderSettled' }, toward()], asked.state).effects)).toBe(1);
    expect(loads(run([toward(false)], top).effects)).toBe(0);
    // Far from the top a wheel turn only scrolls.
    expect(loads(run([...atEnd, toward()]).effects)).toBe(0);
  });

  it('asks for one older page per drag to the top, only from the user and only when allowed', () => {
    const dragging = run([...atEnd, { type: 'dragStart' }]).state;
    const first = run([scrollTo(10, true), scrollTo(5, true)], dragging);
    expect(first.effects.filter((effect) => effect === 'loadOlder')).toHaveLength(1);
    const settled = run([{ type: 'olderSettled' }, scrollTo(12, true), scrollTo(0, true)], first.state);
    expect(settled.effects.filter((effect) => effect === 'loadOlder')).toHaveLength(1);

    expect(run([scrollTo(0, false)], dragging).effects).not.toContain('loadOlder');
    // Not dragging: a scroll of the list's own (anchoring, following) to the top.
    expect(run([...atEnd, scrollTo(0, true)]).effects).not.toContain('loadOlder');
  });

  it('gives back the same state when nothing changes', () => {
    const state = run(atEnd).state;
    expect(reduceConversationScroll(state, scrollTo(END)).state).toBe(state);
    expect(reduceConversationScroll(state, { type: 'layout' }).state).toBe(state);
  });

  it('the reset of a new conversation starts following from offset 0', () => {
    const reading = run([...atEnd, { type: 'dragStart' }, scrollTo(300)]).state;
    expect(reduceConversationScroll(reading, { type: 'reset' }).state).toMatchObject({
      following: true,
      dragging: false,
      lastOffset: 0,
      lastContentHeight: 0,
      lastAnchor: '',
    });
  });

  it.each([
    [600, 600, true],
    [601, 600, true],
    [602, 600, false],
  ])('rows of %i px fit a %i px viewport: %s', (content, viewport, fits) => {
    expect(rowsFitViewport(content, viewport)).toBe(fits);
  });
});
