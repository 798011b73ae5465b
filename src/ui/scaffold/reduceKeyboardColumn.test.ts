import {
  createKeyboardColumnState,
  type KeyboardColumnAction,
  type KeyboardColumnState,
  reduceKeyboardColumn,
} from './reduceKeyboardColumn';

const run = (state: KeyboardColumnState, ...actions: KeyboardColumnAction[]) =>
  actions.reduce(reduceKeyboardColumn, state);

const up = (height = 300): KeyboardColumnAction[] => [
  { type: 'keyboardStart', height },
  { type: 'keyboardMove', height: height / 2 },
  { type: 'keyboardMove', height },
];
const down = (height = 300): KeyboardColumnAction[] => [
  { type: 'keyboardStart', height: 0 },
  { type: 'keyboardMove', height: height / 2 },
  { type: 'keyboardMove', height: 0 },
];

describe('reduceKeyboardColumn', () => {
  it('keeps the target height while the keyboard goes down', () => {
    const state = run(createKeyboardColumnState(0), ...up(), { type: 'keyboardStart', height: 0 });
    expect(state).toMatchObject({ keyboardHeight: 300, targetHeight: 300 });
  });

  it('switches inset mode on when a consumer attaches while the keyboard is down', () => {
    expect(run(createKeyboardColumnState(0), { type: 'attach' }).insetMode).toBe(true);
  });

  it('waits for the keyboard to come down before a consumer attached while it was up takes over', () => {
    const attachedUp = run(createKeyboardColumnState(0), ...up(), { type: 'attach' });
    expect(attachedUp.insetMode).toBe(false);
    expect(run(attachedUp, { type: 'keyboardMove', height: 120 }).insetMode).toBe(false);
    expect(run(attachedUp, ...down()).insetMode).toBe(true);
  });

  it('ends inset mode at once on the last detach, keyboard up or not', () => {
    const attached = run(createKeyboardColumnState(0), { type: 'attach' }, ...up());
    expect(attached.insetMode).toBe(true);
    expect(run(attached, { type: 'detach' }).insetMode).toBe(false);
  });

  it('stays in inset mode while another consumer remains', () => {
    const two = run(createKeyboardColumnState(0), { type: 'attach' }, { type: 'attach' }, ...up());
    expect(run(two, { type: 'detach' })).toMatchObject({ consumers: 1, insetMode: true });
  });

  it('starts from the keyboard height at mount', () => {
    expect(createKeyboardColumnState(280)).toEqual({
      keyboardHeight: 280,
      targetHeight: 280,
      consumers: 0,
      insetMode: false,
    });
    expect(run(createKeyboardColumnState(280), { type: 'attach' }).insetMode).toBe(false);
  });
});
