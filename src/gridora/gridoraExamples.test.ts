import { createExamplesState, finishExamplesLoad, sampleExamples } from './gridoraExamples';
import type { GridoraExample } from './gridoraRecords';

function example(id: string): GridoraExample {
  return { id, title: id, question: `${id}?`, fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' };
}

test('a finished load', () => {
  const loaded = finishExamplesLoad({ ...createExamplesState(), requestId: 2 }, 2, [
    example('a'),
    example('b'),
  ]);
  expect(finishExamplesLoad(loaded, 1, [example('c')])).toBe(loaded);
  const same = finishExamplesLoad(loaded, 2, [example('a'), example('b')]);
  expect(same.items).toBe(loaded.items);
  const selected = { ...loaded, selectedId: 'a' };
  expect(finishExamplesLoad(selected, 2, [example('b')]).selectedId).toBeNull();
  expect(finishExamplesLoad(selected, 2, [example('a'), example('c')]).selectedId).toBe('a');
  expect(finishExamplesLoad(loaded, 2, [example('x'), example('x'), example('y')]).items).toEqual([
    example('x'),
    example('y'),
  ]);
});

test('samples', () => {
  const items = ['a', 'b', 'c', 'd'].map(example);
  expect(sampleExamples(items, 3, () => 0).map((entry) => entry.id)).toEqual(['b', 'c', 'd']);
  expect(sampleExamples(items, 3, () => 0.9999999).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  expect(sampleExamples([])).toEqual([]);
  expect(
    sampleExamples(items.slice(0, 2))
      .map((entry) => entry.id)
      .sort(),
  ).toEqual(['a', 'b']);
  expect(items.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'd']);
});
