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
  /** Killed before the report was stored, and its form opened again with the run's answers. */
  keptAsDraft?: number;
  /** The report reached the service and its form still offered the same answers as a draft. */
  draftLeft?: number;
  /** The service holds the report (at least once). */
  stored?: number;
  /** When the browser was killed, in milliseconds after SUBMIT (kill-step runs). */
  killAtMs?: number;
  errors: string[];
}

export const passed = (run: RunResult) =>
  run.lost === 0 &&
  run.doubled === 0 &&
  run.mediaMissing === 0 &&
  (run.draftLeft ?? 0) === 0 &&
  run.errors.length === 0;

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
    '| scenario | fault | runs | passed | lost | doubled | media files | media missing | page errors | cut before store | kept as draft | draft left beside a sent report |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const [key, runs] of [...groups.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(
      `| ${key} | ${runs.length} | ${runs.filter(passed).length} | ${sum(runs, (r) => r.lost)} | ${sum(runs, (r) => r.doubled)} | ${sum(runs, (r) => r.media)} | ${sum(runs, (r) => r.mediaMissing)} | ${sum(runs, (r) => r.errors.length)} | ${sum(runs, (r) => r.cut)} | ${sum(runs, (r) => r.keptAsDraft ?? 0)} | ${sum(runs, (r) => r.draftLeft ?? 0)} |`,
    );
  }
  const good = results.filter(passed).length;
  lines.push('', `${good} passed, ${results.length - good} failed`);
  return lines.join('\n');
}

/**
 * Kill-step runs by when the kill came: how many were kept as drafts (killed before the report was stored)
 * and how many were stored, per 250 ms of the time after SUBMIT.
 */
export function summariseSteps(results: RunResult[]): string {
  const steps = results.filter((run) => run.killAtMs !== undefined);
  if (steps.length === 0) return '';
  const lines = [
    '| killed after SUBMIT | runs | kept as draft | on the service | lost | doubled | failed otherwise |',
    '|---|---|---|---|---|---|---|',
  ];
  for (let from = 0; from <= 2000; from += 250) {
    const to = Math.min(from + 200, 2000);
    const runs = steps.filter((run) => run.killAtMs! >= from && run.killAtMs! <= to);
    if (runs.length === 0) continue;
    const count = (pickOne: (run: RunResult) => number) => runs.reduce((n, run) => n + pickOne(run), 0);
    const other = runs.filter((run) => !passed(run) && run.lost === 0 && run.doubled === 0).length;
    lines.push(
      `| ${from}-${to} ms | ${runs.length} | ${count((run) => run.keptAsDraft ?? 0)} | ${count((run) => run.stored ?? 0)} | ${count((run) => run.lost)} | ${count((run) => run.doubled)} | ${other} |`,
    );
  }
  return lines.join('\n');
}
