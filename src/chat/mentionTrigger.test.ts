import { nextMentionTrigger, type MentionInput } from './mentionTrigger';

const base: MentionInput = {
  prompt: '',
  selectionStart: 0,
  busy: false,
  deepResearchOn: false,
  armed: false,
};

describe('nextMentionTrigger', () => {
  it.each<[string, Partial<MentionInput>, { armed: boolean; openAt?: number }]>([
    [
      '"@" typed into an empty prompt opens the picker',
      { prompt: '@', selectionStart: 1 },
      { armed: true, openAt: 0 },
    ],
    [
      'blanks before the "@" still count as empty',
      { prompt: '  @', selectionStart: 3 },
      { armed: true, openAt: 2 },
    ],
    [
      'text after the caret does not matter',
      { prompt: '@ hello', selectionStart: 1 },
      { armed: true, openAt: 0 },
    ],
    ['a word, a blank and "@" opens nothing', { prompt: 'hi @', selectionStart: 4 }, { armed: false }],
    ['the caret at 0 opens nothing', { prompt: '@', selectionStart: 0 }, { armed: false }],
    ['the caret before the "@" disarms', { prompt: '@', selectionStart: 0, armed: true }, { armed: false }],
    [
      'a character typed after the "@" disarms',
      { prompt: '@x', selectionStart: 2, armed: true },
      { armed: false },
    ],
    ['already armed: stays closed', { prompt: '@', selectionStart: 1, armed: true }, { armed: true }],
    ['busy disarms', { prompt: '@', selectionStart: 1, busy: true, armed: true }, { armed: false }],
    ['deep research on disarms', { prompt: '@', selectionStart: 1, deepResearchOn: true }, { armed: false }],
    ['a caret past the end is clamped', { prompt: '@', selectionStart: 9 }, { armed: true, openAt: 0 }],
  ])('%s', (_name, input, expected) => {
    expect(nextMentionTrigger({ ...base, ...input })).toEqual(expected);
  });

  it('reopens only after the condition stopped holding and holds again', () => {
    let armed = false;
    const opened: number[] = [];
    const step = (prompt: string, selectionStart: number) => {
      const outcome = nextMentionTrigger({ ...base, prompt, selectionStart, armed });
      armed = outcome.armed;
      if (outcome.openAt !== undefined) opened.push(outcome.openAt);
    };
    step('@', 1); // opens
    step('@', 1); // picker closed with the "@" left: stays closed
    step('@', 0); // caret moved before it
    step('@', 1); // and back: opens again
    step('@x', 2);
    step('@', 1); // a character typed and deleted: opens again
    expect(opened).toEqual([0, 0, 0]);
  });
});
