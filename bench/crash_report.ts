// Node side of the bench: the crash report's address scrubbing and stack reading on hostile
// text of growing size. Linear work shows as a time that doubles with the input, no more.
import { reportMessage, stackFrames, withoutQueries } from '../src/platform/crash/report';

const SIZES = [256 * 1024, 512 * 1024, 1024 * 1024];
const ROUNDS = 5;

function fill(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

// Shapes that make a backtracking pattern start over at every position.
const SHAPES: Record<string, (size: number) => string> = {
  'nested addresses': (size) => fill('http://', size),
  'one address, no query': (size) => `https://ads.example/${fill('a', size)}`,
  'many queries': (size) => fill('mailto:a@b.example?body=x ', size),
  'scheme-like word': (size) => fill('abcdefgh', size),
};

function median(samples: number[]): number {
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

function time(run: () => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function benchCrashReport() {
  const results: Record<string, { bytes: number; scrubMs: number; reportMs: number }[]> = {};
  for (const [shape, make] of Object.entries(SHAPES)) {
    results[shape] = SIZES.map((bytes) => {
      const text = make(bytes);
      const error = new Error(text);
      error.stack = `Error: ${text}\n    at f (https://host/a.js?v=1:1:1)\n${text}@${text}:1:1`;
      return {
        bytes,
        scrubMs: time(() => withoutQueries(text)),
        reportMs: time(() => [reportMessage(error), stackFrames(error)]),
      };
    });
  }
  return { rounds: ROUNDS, results };
}
