// `npm run bench [-- name ...] [-- --compare file.json]`: runs every `bench/*.bench.ts` (or the named
// ones), prints a table of medians and ratios, and writes the results as JSON under bench/results/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { arch, cpus, platform as osPlatform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { growthLines, resultTable, runBenchmark, type Benchmark, type BenchmarkResult } from './framework.ts';

/**
 * Turns the command line into one benchmarking session. Arguments are parsed before any benchmark
 * module is imported, because `--phone` works through an environment variable that those modules
 * read while loading. The chosen benchmarks then run one after another, and their results are
 * gathered into a single object that feeds both the console and the JSON files. That same shape is
 * read back by `--compare`, so a change to it also affects files saved earlier.
 */
const benchDir = import.meta.dirname;
const resultsDir = join(benchDir, 'results');

interface ResultFile {
  commit: string;
  date: string;
  machine: Record<string, string | number>;
  results: BenchmarkResult[];
}

/**
 * Names the results file as well as labelling it: without git or a repository the results go to
 * `unknown.json`, and a second run on the same commit overwrites the first.
 */
function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

function machine(): Record<string, string | number> {
  const cores = cpus();
  return {
    cpu: cores[0]?.model ?? 'unknown',
    cores: cores.length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    os: `${osPlatform()} ${release()} ${arch()}`,
    node: process.version,
  };
}

function parseArguments(argv: readonly string[]): { names: string[]; compare: string | undefined } {
  const names: string[] = [];
  let compare: string | undefined;
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index] as string;
    // The increment consumes the file name, so `cold --compare old.json` gives names `['cold']`
    // and compare `'old.json'`. A trailing `--compare` leaves it undefined, which means no
    // comparison.
    if (argument === '--compare') compare = argv[++index];
    // The browser benchmarks read the profile when they load.
    else if (argument === '--phone') process.env.MOBIRO_BENCH_PHONE = '1';
    else names.push(argument);
  }
  return { names, compare };
}

async function loadBenchmarks(): Promise<Benchmark[]> {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const benchmarks: Benchmark[] = [];
  for (const file of files) {
    // `import()` needs a file URL here, as an absolute Windows path is not a valid module
    // specifier.
    const loaded = (await import(pathToFileURL(join(benchDir, file)).href)) as {
      default: Benchmark | Benchmark[];
    };
    // A module may export one benchmark or an array; wrapping and flattening accepts both.
    benchmarks.push(...[loaded.default].flat());
  }
  return benchmarks;
}

async function main(): Promise<void> {
  const { names, compare } = parseArguments(process.argv.slice(2));
  const all = await loadBenchmarks();
  // Names match as substrings: `store-download-1` picks both the 1x and the 16x benchmark.
  const chosen = names.length === 0 ? all : all.filter((b) => names.some((name) => b.name.includes(name)));
  if (chosen.length === 0) {
    console.error(`No benchmark matches ${names.join(', ')}; known: ${all.map((b) => b.name).join(', ')}`);
    process.exitCode = 1;
    return;
  }
  const results: BenchmarkResult[] = [];
  for (const benchmark of chosen) {
    // Progress goes to stderr, so redirected stdout holds just the report.
    process.stderr.write(`running ${benchmark.name} ...\n`);
    results.push(await runBenchmark(benchmark));
  }
  const earlier = compare ? (JSON.parse(readFileSync(compare, 'utf8')) as ResultFile).results : [];
  const file: ResultFile = { commit: commit(), date: new Date().toISOString(), machine: machine(), results };
  console.log(resultTable(results, earlier));
  const growth = growthLines(results);
  if (growth.length > 0) console.log(`\nGrowth:\n${growth.map((line) => `- ${line}`).join('\n')}`);
  console.log(`\nMachine: ${Object.values(file.machine).join(', ')}; commit ${file.commit}`);
  if (!existsSync(resultsDir)) mkdirSync(resultsDir, { recursive: true });
  const text = `${JSON.stringify(file, null, 2)}\n`;
  writeFileSync(join(resultsDir, 'latest.json'), text);
  writeFileSync(join(resultsDir, `${file.commit}.json`), text);
  console.log(`Written to bench/results/latest.json and bench/results/${file.commit}.json`);
}

await main();
// Benchmarks may leave workers or servers that keep the event loop alive; the run is over.
process.exit(process.exitCode ?? 0);
