import { resolvePopoverFrame } from './resolvePopoverFrame';
import { resolvePopoverPlacement } from './resolvePopoverPlacement';

const anchor = (x: number, y: number, width = 40, height = 40) => ({ x, y, width, height });

describe('resolvePopoverPlacement', () => {
  it.each([
    ['a menu near the bottom opens above', 'stickLeft', anchor(0, 700), 116, { above: true, maxHeight: 688 }],
    ['a menu near the top opens below', 'stickLeft', anchor(0, 100), 116, { above: false, maxHeight: 648 }],
    [
      'fitting on neither side, a tie goes below',
      'stickRight',
      anchor(0, 262, 40, 276),
      300,
      {
        above: false,
        maxHeight: 250,
      },
    ],
    [
      'fitting on neither side, the larger room wins',
      'stickLeft',
      anchor(0, 500, 40, 40),
      600,
      {
        above: true,
        maxHeight: 488,
      },
    ],
    ['"top" placements open above whatever the room', 'topLeft', anchor(0, 10), 116, { above: true }],
    ['"topRight" opens above without a cap', 'topRight', anchor(0, 700), 116, { above: true }],
    ['"stick" without a content height opens above', 'stickLeft', anchor(0, 100), undefined, { above: true }],
  ] as const)('%s', (_name, placement, rect, contentHeight, expected) => {
    expect(resolvePopoverPlacement({ placement, anchor: rect, contentHeight, windowHeight: 800 })).toEqual(
      expected,
    );
  });
});

describe('resolvePopoverFrame', () => {
  it('puts an opening-above panel 4 above its anchor and an opening-below one 4 under it', () => {
    const common = {
      placement: 'stickLeft',
      contentWidth: 200,
      contentHeight: 116,
      windowWidth: 390,
    } as const;
    expect(resolvePopoverFrame({ ...common, anchor: anchor(20, 700), windowHeight: 800 })).toEqual({
      left: 20,
      width: 200,
      bottom: 104,
      maxHeight: 688,
    });
    expect(resolvePopoverFrame({ ...common, anchor: anchor(20, 100), windowHeight: 800 })).toEqual({
      left: 20,
      width: 200,
      top: 144,
      maxHeight: 648,
    });
  });

  it.each([
    ['a left-aligned panel is clamped to the right margin', 'topLeft', 360, 324, anchor(100, 400), 28, 324],
    [
      'a right-aligned panel is clamped to the left margin',
      'stickRight',
      360,
      324,
      anchor(300, 400),
      16,
      324,
    ],
    ['a narrow window shrinks the panel', 'topLeft', 300, 324, anchor(100, 400), 8, 284],
    ['a right-aligned panel shares the anchor right edge', 'topRight', 1280, 224, anchor(900, 400), 716, 224],
    ['a panel left of the screen is clamped to 8', 'topLeft', 1280, 224, anchor(-30, 400), 8, 224],
  ] as const)('%s', (_name, placement, windowWidth, contentWidth, rect, left, width) => {
    const frame = resolvePopoverFrame({
      placement,
      anchor: rect,
      contentWidth,
      windowWidth,
      windowHeight: 800,
    });
    expect({ left: frame.left, width: frame.width }).toEqual({ left, width });
  });

  it('keeps an opening-above panel at least 8 from the window bottom', () => {
    const frame = resolvePopoverFrame({
      placement: 'topLeft',
      anchor: anchor(0, 810),
      contentWidth: 200,
      windowWidth: 390,
      windowHeight: 800,
    });
    expect(frame.bottom).toBe(8);
  });
});
