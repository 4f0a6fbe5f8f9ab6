/*
 * Checks the benchmark arithmetic and the runner's order of calls with fake measures that return
 * known numbers, so no result depends on real timing.
 */
import { describe, expect, it } from 'vitest';
import { median, resultTable, runBenchmark, type Benchmark } from './framework';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (samples, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(samples)).toBe(expected);
  });
});

describe('runBenchmark', () => {
  it('runs at least five times, alternating the sides after one warm-up each, and divides the medians', async () => {
    const order: string[] = [];
    // Rises by one per call: the warm-up uses up 10, so the counted samples start at 11.
    let appFigure = 10;
    const benchmark: Benchmark = {
      name: 'sample',
      app: 'app',
      baseline: 'base',
      unit: 'ms',
      runs: 3,
      setUp: async () => void order.push('setUp'),
      measureApp: async () => (order.push('app'), appFigure++),
      measureBaseline: async () => (order.push('base'), 4),
      tearDown: async () => void order.push('tearDown'),
    };
    const result = await runBenchmark(benchmark);
    // After the warm-up pair, every second pair starts with the baseline.
    expect(order).toEqual([
      'setUp',
      ...['app', 'base'],
      ...['app', 'base', 'base', 'app', 'app', 'base', 'base', 'app', 'app', 'base'],
      'tearDown',
    ]);
    // The 3 runs asked for are raised to MIN_RUNS.
    expect(result.runs).toBe(5);
    expect(result.appSamples).toEqual([11, 12, 13, 14, 15]);
    expect(result.appMedian).toBe(13);
    expect(result.baselineMedian).toBe(4);
    expect(result.ratio).toBe(13 / 4);
    expect(resultTable([result])).toContain('3.25×');
  });
});
