/**
 * @jest-environment node
 */
import path from 'node:path';

const { findFixedWaits, findFixedWaitsIn } = require('./findFixedWaits.cjs') as {
  findFixedWaits(root: string): { file: string; line: number; text: string }[];
  findFixedWaitsIn(fileName: string, text: string): { line: number; text: string }[];
};

const ROOT = path.join(__dirname, '../..');

describe('fixed waits in tests', () => {
  it('finds none in the tree', () => {
    expect(findFixedWaits(ROOT)).toEqual([]);
  });

  it.each([
    ['a timer that resolves', 'await new Promise((resolve) => setTimeout(resolve, 400));'],
    ['inside act', 'await act(async () => new Promise((r) => setTimeout(r, 300)));'],
    ['through an arrow', "await new Promise((r) => setTimeout(() => r('stalled'), 300));"],
    [
      'a named delay',
      'const SETTLE_MS = 2 * 100;\nawait new Promise((done) => setTimeout(done, SETTLE_MS));',
    ],
    ['a function executor', 'await new Promise(function (go) { setTimeout(go, 1_000); });'],
    ['a helper', 'const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 20));'],
    ['timers/promises', "import { setTimeout as sleep } from 'node:timers/promises';\nawait sleep(200);"],
  ])('reports %s', (_name, code) => {
    expect(findFixedWaitsIn('probe.test.ts', code)).toHaveLength(1);
  });

  it.each([
    ['one turn of the event loop', 'await new Promise((resolve) => setTimeout(resolve, 0));'],
    ['a jittered reply of a fake', 'await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));'],
    ['a delay given by the caller', 'const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));'],
    ['a timer that acts rather than waits', 'setTimeout(() => controller.abort(), 20);'],
    [
      'a time-out that rejects',
      "new Promise((_resolve, reject) => setTimeout(() => reject(new Error('late')), 5000));",
    ],
    ['a fake timer step', 'jest.advanceTimersByTime(400);'],
  ])('lets %s pass', (_name, code) => {
    expect(findFixedWaitsIn('probe.test.ts', code)).toEqual([]);
  });
});
