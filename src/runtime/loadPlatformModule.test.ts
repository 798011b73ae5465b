import { createLazyPlatformModule, loadPlatformModule } from './loadPlatformModule';

const OPERATIONS = ['get', 'set'];
const complete = { get: () => 1, set: () => undefined };

describe('loadPlatformModule', () => {
  it.each([
    ['a complete module', () => complete, { status: 'ready', module: complete }],
    [
      'a module that is a function with the operations',
      () => Object.assign(() => 0, complete),
      { status: 'ready' },
    ],
    [
      'a loader that throws an error',
      () => {
        throw new Error('no native module');
      },
      { status: 'missing', detail: 'no native module' },
    ],
    [
      'a loader that throws a text',
      () => {
        throw 'not linked';
      },
      { status: 'missing', detail: 'not linked' },
    ],
    [
      'a loader that throws nothing useful',
      () => {
        throw { code: 1 };
      },
      { status: 'missing' },
    ],
    ['null', () => null, { status: 'missing' }],
    ['undefined', () => undefined, { status: 'missing' }],
    [
      'a module without an operation',
      () => ({ get: () => 1 }),
      { status: 'invalid', missingOperation: 'set' },
    ],
    [
      'an operation that is not a function',
      () => ({ get: 1, set: () => 0 }),
      { status: 'invalid', missingOperation: 'get' },
    ],
    ['a text', () => 'module', { status: 'invalid', missingOperation: 'get' }],
  ])('reports %s', (_name, load, expected) => {
    const result = loadPlatformModule(load, OPERATIONS);
    expect(result).toMatchObject(expected);
    if (expected.status === 'missing') expect(result).toEqual(expected);
  });
});

describe('createLazyPlatformModule', () => {
  it('loads at first use, tries again after a failure, then keeps the module', () => {
    const load = jest.fn<unknown, []>(() => null);
    const open = createLazyPlatformModule<typeof complete>(
      load,
      OPERATIONS,
      (failure) => new Error(failure.status),
    );
    expect(load).not.toHaveBeenCalled();
    expect(() => open()).toThrow('missing');
    load.mockReturnValue({ get: () => 1 });
    expect(() => open()).toThrow('invalid');
    load.mockReturnValue(complete);
    expect(open()).toBe(complete);
    load.mockReturnValue(null);
    expect(open()).toBe(complete);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
