import {
  attachmentMenuItems,
  attachmentSources,
  progressRingGeometry,
  resolveAttachmentTrigger,
  RING_CIRCUMFERENCE,
} from './attachmentSources';

describe('attachment sources', () => {
  it.each([
    [{ document: true }, ['file']],
    [{ video: true }, ['photos', 'file']],
    [{ image: true }, ['photos', 'camera']],
    [{ audio: true }, ['file']],
    [{}, []],
  ])('%j offers %j', (capabilities, sources) => {
    expect(attachmentSources(capabilities)).toEqual(sources);
  });

  it('menu items carry the labels as keys', () => {
    expect(attachmentMenuItems(['photos', 'file'])).toEqual([
      { id: 'photos', titleKey: 'Photos' },
      { id: 'file', titleKey: 'File' },
    ]);
  });

  it.each([
    [true, false, 2, 'menu'],
    [false, false, 2, 'sign-in'],
    [false, true, 2, 'none'],
    [true, false, 0, 'none'],
    [false, false, 0, 'none'],
  ] as const)('signed in %s, disabled %s, %i sources: %s', (signedIn, disabled, sourceCount, trigger) => {
    expect(resolveAttachmentTrigger({ signedIn, disabled, sourceCount })).toBe(trigger);
  });
});

describe('progressRingGeometry', () => {
  it.each([
    [1.3, RING_CIRCUMFERENCE],
    [-0.2, 0],
    [0.5, RING_CIRCUMFERENCE / 2],
    [Number.NaN, 0],
  ])('progress %d draws an arc of %d', (progress, arc) => {
    const [dash, gap] = progressRingGeometry(progress, 22).dashArray.split(' ').map(Number);
    expect(dash).toBeCloseTo(arc);
    expect(gap).toBeCloseTo(RING_CIRCUMFERENCE);
  });

  it.each([
    [22, 2],
    [11, 1.5],
    [8, 1.5],
    [44, 4],
  ])('at size %i the stroke is %d drawing units', (size, width) => {
    expect(progressRingGeometry(0.3, size).strokeWidth).toBeCloseTo(width);
  });
});
