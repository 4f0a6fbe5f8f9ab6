/*
 * Checks the benchmark runner's arithmetic and its order of calls with made-up figures, so no real
 * time is measured and the expected values are exact. Fake measures log each call into a shared
 * array, which shows the sequence, while the growth cases feed hand-picked points whose exponents
 * fall clearly inside one class.
 */
import { describe, expect, it } from 'vitest';
import {
  growthLines,
  median,
  resultTable,
  runBenchmark,
  shapeOf,
  type Benchmark,
  type BenchmarkResult,
} from './framework';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });
});

describe('runBenchmark', () => {
  it('runs at least five times, alternating the sides after one warm-up each, and divides the medians', async () => {
    const order: string[] = [];
    // Rises by one per app call, so the samples reveal which calls were counted: the warm-up takes
    // 10 and the measured runs 11 to 15.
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
    expect(order).toEqual([
      'setUp',
      ...['app', 'base'],
      ...['app', 'base', 'base', 'app', 'app', 'base', 'base', 'app', 'app', 'base'],
      'tearDown',
    ]);
    // The requested 3 runs are raised to the minimum of 5.
    expect(result.runs).toBe(5);
    expect(result.appSamples).toEqual([11, 12, 13, 14, 15]);
    expect(result.appMedian).toBe(13);
    expect(result.baselineMedian).toBe(4);
    expect(result.ratio).toBe(13 / 4);
    expect(resultTable([result])).toContain('3.25×');
  });
});

describe('growth', () => {
  it.each([
    [[1, 10, 10], 'flat'],
    [[1, 10, 40, 160], 'linear'],
    [[1, 10, 80, 1280], 'worse than linear'],
    [[1, 10, 20, 40], 'sub-linear'],
  ] as const)('figures %j at 1×, 4×, 16× grow %s', (figures, shape) => {
    const [, ...values] = figures;
    // The leading 1 is dropped and the rest sit at factors 1, 4 and 16. For 10, 80, 1280 the
    // exponent is log 128 / log 16 = 1.75, and for 10, 20, 40 it is 0.5.
    const points = values.map((figure, index) => ({ factor: 4 ** index, figure }));
    expect(shapeOf(points).shape).toBe(shape);
  });

  it('names each series once with the shape of both sides and of the ratio', () => {
    const result = (factor: number, app: number, base: number): BenchmarkResult => ({
      name: `store-${factor}x`,
      app: 'app',
      baseline: 'base',
      unit: 'ms',
      runs: 5,
      appMedian: app,
      baselineMedian: base,
      ratio: app / base,
      appSamples: [app],
      baselineSamples: [base],
      growth: { series: 'store', factor },
    });
    // Passed out of order, so the sizes read 1×/4×/16× only if the series is sorted by factor. The
    // app grows 40-fold over 16 sizes (k about 1.33, above the 1.25 limit), the baseline 16-fold
    // (k 1).
    const lines = growthLines([result(16, 600, 160), result(1, 15, 10), result(4, 90, 40)]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('store at 1×/4×/16×');
    expect(lines[0]).toContain('app worse than linear');
    expect(lines[0]).toContain('baseline linear');
    expect(lines[0]).toContain('1.50× / 2.25× / 3.75×: widening');
  });
});
