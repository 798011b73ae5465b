import { layoutOf } from './observeLayout';

interface Box {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth?: number;
  offsetHeight?: number;
  clientLeft?: number;
  clientTop?: number;
  scrollLeft?: number;
  scrollTop?: number;
  positioned?: boolean;
}

/** A chain of elements, outermost first, each the parent of the next; unpositioned ones are skipped as offset parents. */
function chain(boxes: Box[]): HTMLElement {
  let parent: HTMLElement | null = null;
  let offsetParent: HTMLElement | null = null;
  let node: HTMLElement | null = null;
  for (const box of boxes) {
    node = {
      nodeType: 1,
      isConnected: true,
      offsetWidth: 100,
      offsetHeight: 50,
      clientLeft: 0,
      clientTop: 0,
      scrollLeft: 0,
      scrollTop: 0,
      ...box,
      parentElement: parent,
      parentNode: parent,
      offsetParent,
    } as unknown as HTMLElement;
    parent = node;
    if (box.positioned !== false) offsetParent = node;
  }
  return node!;
}

/** What react-native-web's onLayout reports for the node, from its own walk of the page. */
function reactNativeWebLayout(node: HTMLElement) {
  jest.useFakeTimers();
  try {
    const UIManager = jest.requireActual('react-native-web/dist/cjs/exports/UIManager') as {
      measure: (node: HTMLElement, done: (...args: number[]) => void) => void;
    };
    let found: number[] = [];
    UIManager.measure(node, (...args) => (found = args));
    jest.runOnlyPendingTimers();
    const [x, y, width, height] = found;
    return { x, y, width, height };
  } finally {
    jest.useRealTimers();
  }
}

describe('layoutOf', () => {
  beforeAll(() => Object.assign(globalThis, { scrollX: 7, scrollY: 900 }));

  it.each<[string, Box[]]>([
    [
      'a view inside a view',
      [
        { offsetLeft: 0, offsetTop: 0 },
        { offsetLeft: 16, offsetTop: 2400 },
      ],
    ],
    [
      'a view inside a scrolled view with a border',
      [
        { offsetLeft: 0, offsetTop: 0 },
        { offsetLeft: 300, offsetTop: 60, clientLeft: 1, clientTop: 2, scrollLeft: 3, scrollTop: 40 },
        { offsetLeft: 16, offsetTop: 400 },
      ],
    ],
    [
      'a cell inside a scrolled list with a border',
      [
        { offsetLeft: 0, offsetTop: 0 },
        { offsetLeft: 300, offsetTop: 60, clientLeft: 1, clientTop: 1, scrollTop: 5200 },
        { offsetLeft: 0, offsetTop: 0 },
        { offsetLeft: 16, offsetTop: 6100, offsetHeight: 2210 },
      ],
    ],
    [
      'a parent that is not the offset parent',
      [
        { offsetLeft: 0, offsetTop: 0 },
        { offsetLeft: 40, offsetTop: 90, scrollTop: 30 },
        { offsetLeft: 12, offsetTop: 14, positioned: false },
        { offsetLeft: 52, offsetTop: 120 },
      ],
    ],
  ])('gives what react-native-web measures: %s', (_name, boxes) => {
    const node = chain(boxes);
    expect(layoutOf(node)).toEqual(reactNativeWebLayout(node));
  });
});
