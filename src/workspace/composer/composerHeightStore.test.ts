import { commitHeight, getComposerHeight, subscribeComposerHeight } from './composerHeightStore';

describe('composer height', () => {
  it('starts at natural height and tells every card once per new value', () => {
    expect(getComposerHeight()).toBe(0);
    const chat = jest.fn();
    const image = jest.fn();
    const stopChat = subscribeComposerHeight(chat);
    subscribeComposerHeight(image);
    commitHeight(200);
    commitHeight(200);
    expect([chat.mock.calls.length, image.mock.calls.length]).toEqual([1, 1]);
    stopChat();
    commitHeight(150);
    expect([chat.mock.calls.length, image.mock.calls.length, getComposerHeight()]).toEqual([1, 2, 150]);
  });
});
