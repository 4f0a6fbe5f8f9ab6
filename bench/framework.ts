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
  unit: 'ms' | 'KiB' | 'renders';
  /** Measured runs per side (at least 5); one more of each runs first as a warm-up and is not counted. */
  runs?: number;
  /** Figures that do not vary between runs (sizes, counts) need no warm-up. */
  warmUp?: boolean;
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
