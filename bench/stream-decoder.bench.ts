/*
 * Throughput of the stream frame decoder against eventsource-parser on the same bytes, and the cost of
 * one long frame fed in small chunks against the same frame in one chunk (the decoder must stay linear).
 * Run: npm run bench
 */
import { performance } from 'node:perf_hooks';

import { createParser } from 'eventsource-parser';

import { ChatStreamDecoder } from '../src/runtime/api/ChatStreamDecoder';

const TARGET_BYTES = 10 * 1024 * 1024;
const MIN_CHUNK = 1024;
const MAX_CHUNK = 64 * 1024;
const RUNS = 5;

const SAMPLE =
  '流式输出让用户在模型写作的同时就能读到答案，Streaming lets the reader follow the answer as it is written。' +
  '我们把每一段内容作为一个帧发送，每帧都是一行 JSON。';

/** A small deterministic generator, so every run measures the same bytes. */
function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function buildFrames(random: () => number): { bytes: Uint8Array; frames: number } {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let size = 0;
  let frames = 0;
  parts.push(`data: ${JSON.stringify({ code: 201, data: { clId: 'cl_1', aId: 'a_1' } })}\n\n`);
  while (size < TARGET_BYTES) {
    const start = Math.floor(random() * SAMPLE.length);
    const length = 8 + Math.floor(random() * 120);
    const content = (SAMPLE + SAMPLE).slice(start, start + length);
    const line = `data: ${JSON.stringify({ code: 202, data: { content, phase: 'answer' }, message: '' })}\n\n`;
    parts.push(line);
    size += Buffer.byteLength(line);
    frames += 1;
  }
  parts.push(`data: ${JSON.stringify({ code: 203, data: { clId: 'cl_1', aId: 'a_1' } })}\n\n`);
  return { bytes: encoder.encode(parts.join('')), frames: frames + 2 };
}

function cut(bytes: Uint8Array, random: () => number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = MIN_CHUNK + Math.floor(random() * (MAX_CHUNK - MIN_CHUNK + 1));
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

function runDecoder(chunks: readonly Uint8Array[]): number {
  const text = new TextDecoder('utf-8');
  const decoder = new ChatStreamDecoder();
  let events = 0;
  for (const chunk of chunks) events += decoder.push(text.decode(chunk, { stream: true })).length;
  events += decoder.push(text.decode()).length;
  return events;
}

/** The same work on the other side: decode the bytes, cut the events, parse each frame's JSON. */
function runEventSourceParser(chunks: readonly Uint8Array[]): number {
  const text = new TextDecoder('utf-8');
  let events = 0;
  const parser = createParser({
    onEvent: (event) => {
      const frame: unknown = JSON.parse(event.data);
      if (frame) events += 1;
    },
  });
  for (const chunk of chunks) parser.feed(text.decode(chunk, { stream: true }));
  parser.feed(text.decode());
  return events;
}

function bestTime(run: () => number, expected: number): number {
  let best = Number.POSITIVE_INFINITY;
  run();
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const events = run();
    const elapsed = performance.now() - started;
    if (events !== expected) throw new Error(`expected ${expected} events, got ${events}`);
    best = Math.min(best, elapsed);
  }
  return best;
}

function mbPerSecond(bytes: number, ms: number): string {
  return (bytes / (1024 * 1024) / (ms / 1000)).toFixed(1);
}

function main(): void {
  const random = createRandom(20240611);
  const { bytes, frames } = buildFrames(random);
  const chunks = cut(bytes, random);
  const ours = bestTime(() => runDecoder(chunks), frames);
  const theirs = bestTime(() => runEventSourceParser(chunks), frames);
  console.log(
    `frames: ${frames}, bytes: ${(bytes.length / 1048576).toFixed(2)} MB, chunks: ${chunks.length} (1 KB to 64 KB)`,
  );
  console.log(`ChatStreamDecoder      ${mbPerSecond(bytes.length, ours)} MB/s  (${ours.toFixed(1)} ms)`);
  console.log(`eventsource-parser v3  ${mbPerSecond(bytes.length, theirs)} MB/s  (${theirs.toFixed(1)} ms)`);
  console.log(`ratio (decoder / eventsource-parser): ${(theirs / ours).toFixed(2)}x`);

  const content = SAMPLE.repeat(Math.ceil((2 * 1024 * 1024) / Buffer.byteLength(SAMPLE)));
  const longFrame = new TextEncoder().encode(`data: ${JSON.stringify({ code: 202, data: { content } })}\n\n`);
  const small: Uint8Array[] = [];
  for (let at = 0; at < longFrame.length; at += 1024) small.push(longFrame.subarray(at, at + 1024));
  const inPieces = bestTime(() => runDecoder(small), 1);
  const whole = bestTime(() => runDecoder([longFrame]), 1);
  console.log(
    `one ${(longFrame.length / 1048576).toFixed(2)} MB frame: ${small.length} chunks of 1 KB ${inPieces.toFixed(1)} ms, ` +
      `one chunk ${whole.toFixed(1)} ms (ratio ${(inPieces / whole).toFixed(2)})`,
  );
}

main();
