/** One soak run's outcome. */
export interface RunResult {
  scenario: string;
  fault: string;
  lost: number;
  doubled: number;
  mediaMissing: number;
  /** Media files the service's records name. */
  media: number;
  /** Killed before the app had stored the report or said it had: nothing was promised to the driver. */
  cut: number;
  errors: string[];
}

export const passed = (run: RunResult) =>
  run.lost === 0 && run.doubled === 0 && run.mediaMissing === 0 && run.errors.length === 0;

/** The table by scenario and fault, then the last line "N passed, M failed". */
export function summarise(results: RunResult[]): string {
  const groups = new Map<string, RunResult[]>();
  for (const run of results) {
    const key = `${run.scenario} | ${run.fault}`;
    groups.set(key, [...(groups.get(key) ?? []), run]);
  }
  const sum = (runs: RunResult[], pickOne: (run: RunResult) => number) =>
    runs.reduce((total, run) => total + pickOne(run), 0);
  const lines = [
    '| scenario | fault | runs | passed | lost | doubled | media files | media missing | page errors | cut before store |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const [key, runs] of [...groups.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(
      `| ${key} | ${runs.length} | ${runs.filter(passed).length} | ${sum(runs, (r) => r.lost)} | ${sum(runs, (r) => r.doubled)} | ${sum(runs, (r) => r.media)} | ${sum(runs, (r) => r.mediaMissing)} | ${sum(runs, (r) => r.errors.length)} | ${sum(runs, (r) => r.cut)} |`,
    );
  }
  const good = results.filter(passed).length;
  lines.push('', `${good} passed, ${results.length - good} failed`);
  return lines.join('\n');
}
