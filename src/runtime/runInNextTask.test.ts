import { runInNextTask } from './runInNextTask';

describe('runInNextTask', () => {
  const channel = globalThis.MessageChannel;
  afterEach(() => {
    globalThis.MessageChannel = channel;
  });

  it.each([
    ['a message channel', true],
    ['a timer where there is no message channel', false],
  ])('runs the work after the current task, through %s', async (_label, hasChannel) => {
    if (!hasChannel) (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
    const order: string[] = [];
    const ran = new Promise<void>((resolve) =>
      runInNextTask(() => {
        order.push('work');
        resolve();
      }),
    );
    order.push('rest of the task');
    await Promise.resolve();
    order.push('microtasks');
    await ran;
    expect(order).toEqual(['rest of the task', 'microtasks', 'work']);
  });
});
