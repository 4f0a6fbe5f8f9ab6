// What a benchmark is, and how the runner measures one: the app's way and a real baseline of the same work,
// alternating in the same run, so that a slow machine slows both alike and the ratio stays comparable.

/** One measured side: resolves with the measured figure (a time in ms, a size in KiB, a count, ...). */
export type Measure = () => Promise<number>;

export interface Benchmark {
  /** Short unique name, used to pick benchmarks on the command line and to compare between commits. */
  name: string;
  /** What the app's side does, in a few words. */
  app: string;
  /** What the baseline does, in a few words. */
  baseline: string;
  /** The unit of the figures the measures return. */
  unit: 'ms' | 'KiB' | 'renders' | 'tasks';
  /** Measured runs per side (at least 5); one more of each runs first as a warm-up and is not counted. */
  runs?: number;
  /** Figures that do not vary between runs (sizes, counts) need no warm-up. */
  warmUp?: boolean;
  /**
   * One size of a case measured at several: the runner prints how both sides grow over the sizes of a
   * series (the factor is the size relative to the series' smallest).
   */
  growth?: { series: string; factor: number };
  setUp?(): Promise<void>;
  measureApp: Measure;
  measureBaseline: Measure;
  tearDown?(): Promise<void>;
}

export interface BenchmarkResult {
  name: string;
  app: string;
  baseline: string;
  unit: string;
  runs: number;
  appMedian: number;
  baselineMedian: number;
  /** appMedian / baselineMedian. */
  ratio: number;
  appSamples: number[];
  baselineSamples: number[];
  growth?: { series: string; factor: number };
}

export const MIN_RUNS = 5;

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Milliseconds that `work` took. */
export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * Runs both sides `runs` times, alternating which goes first, after one warm-up of each. Measures run one
 * at a time; nothing here asserts a figure.
 */
export async function runBenchmark(benchmark: Benchmark): Promise<BenchmarkResult> {
  const runs = Math.max(MIN_RUNS, benchmark.runs ?? MIN_RUNS);
  const appSamples: number[] = [];
  const baselineSamples: number[] = [];
  await benchmark.setUp?.();
  try {
    if (benchmark.warmUp !== false) {
      await benchmark.measureApp();
      await benchmark.measureBaseline();
    }
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) {
        appSamples.push(await benchmark.measureApp());
        baselineSamples.push(await benchmark.measureBaseline());
      } else {
        baselineSamples.push(await benchmark.measureBaseline());
        appSamples.push(await benchmark.measureApp());
      }
    }
  } finally {
    await benchmark.tearDown?.();
  }
  const appMedian = median(appSamples);
  const baselineMedian = median(baselineSamples);
  return {
    name: benchmark.name,
    app: benchmark.app,
    baseline: benchmark.baseline,
    unit: benchmark.unit,
    runs,
    appMedian,
    baselineMedian,
    ratio: baselineMedian > 0 ? appMedian / baselineMedian : Number.NaN,
    appSamples,
    baselineSamples,
    ...(benchmark.growth ? { growth: benchmark.growth } : {}),
  };
}

function figure(value: number): string {
  if (!Number.isFinite(value)) return '–';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** A Markdown table of medians and ratios; with earlier results, their ratio beside the new one. */
export function resultTable(
  results: readonly BenchmarkResult[],
  earlier: readonly BenchmarkResult[] = [],
): string {
  const before = new Map(earlier.map((result) => [result.name, result]));
  const compare = before.size > 0;
  const header = ['benchmark', 'app (median)', 'baseline (median)', 'ratio', 'app range', 'runs'];
  if (compare) header.push('earlier ratio');
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const result of results) {
    const unit = ` ${result.unit}`;
    const cells = [
      `${result.name}: ${result.app} vs ${result.baseline}`,
      figure(result.appMedian) + unit,
      figure(result.baselineMedian) + unit,
      `${figure(result.ratio)}×`,
      `${figure(Math.min(...result.appSamples))}–${figure(Math.max(...result.appSamples))}${unit}`,
      String(result.runs),
    ];
    if (compare) {
      const old = before.get(result.name);
      cells.push(old ? `${figure(old.ratio)}×` : '–');
    }
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

export type Shape = 'flat' | 'sub-linear' | 'linear' | 'worse than linear';

/**
 * How a figure grows with the size: the exponent k of figure ~ size^k between the smallest and the largest
 * size, named flat (k < 0.25), sub-linear, linear (0.8 to 1.25) or worse than linear.
 */
export function shapeOf(points: readonly { factor: number; figure: number }[]): {
  exponent: number;
  shape: Shape;
} {
  const sorted = [...points].sort((a, b) => a.factor - b.factor);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last || last.factor <= first.factor || first.figure <= 0 || last.figure <= 0) {
    return { exponent: Number.NaN, shape: 'flat' };
  }
  const exponent = Math.log(last.figure / first.figure) / Math.log(last.factor / first.factor);
  const shape: Shape =
    exponent < 0.25
      ? 'flat'
      : exponent < 0.8
        ? 'sub-linear'
        : exponent <= 1.25
          ? 'linear'
          : 'worse than linear';
  return { exponent, shape };
}

/**
 * One line per growth series: the shape of the app's and the baseline's figures over the sizes, and of
 * their ratio (flat when the largest size's ratio is within 15 % of the smallest's).
 */
export function growthLines(results: readonly BenchmarkResult[]): string[] {
  const series = new Map<string, BenchmarkResult[]>();
  for (const result of results) {
    if (!result.growth) continue;
    const list = series.get(result.growth.series) ?? [];
    list.push(result);
    series.set(result.growth.series, list);
  }
  const lines: string[] = [];
  for (const [name, list] of series) {
    if (list.length < 2) continue;
    list.sort((a, b) => (a.growth?.factor ?? 0) - (b.growth?.factor ?? 0));
    const points = (pick: (result: BenchmarkResult) => number) =>
      list.map((result) => ({ factor: result.growth?.factor ?? 1, figure: pick(result) }));
    const app = shapeOf(points((result) => result.appMedian));
    const baseline = shapeOf(points((result) => result.baselineMedian));
    const firstRatio = list[0]?.ratio ?? Number.NaN;
    const lastRatio = list[list.length - 1]?.ratio ?? Number.NaN;
    const change = lastRatio / firstRatio;
    const ratioShape = Math.abs(change - 1) <= 0.15 ? 'flat' : change > 1 ? 'widening' : 'narrowing';
    const sizes = list.map((result) => `${result.growth?.factor ?? 1}×`).join('/');
    const ratios = list.map((result) => `${figure(result.ratio)}×`).join(' / ');
    lines.push(
      `${name} at ${sizes}: app ${app.shape} (k ${figure(app.exponent)}), baseline ${baseline.shape} ` +
        `(k ${figure(baseline.exponent)}), ratio ${ratios}: ${ratioShape}`,
    );
  }
  return lines;
}
