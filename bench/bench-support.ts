/** Timing, printing and the signed-in members shared by the benchmarks. */

import type { TestApp } from '@/testing/test-app';

/** The embedded accounts of a benchmark's organisation: `count` collectors, then the admin. */
export function signInMembers(app: TestApp, count: number) {
  const account = (name: string) => ({ name, email: `${name}@example.com` });
  const cobradores = Array.from(
    { length: count },
    (_, i) => app.auth.signInAs(account(`cobrador-${i}`)).uid,
  );
  const admin = app.auth.signInAs(account('admin')).uid;
  return { account, cobradores, admin };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The median time of `runs` runs of `run`, after `warmUp` runs that are not timed. */
export async function measure(
  runs: number,
  warmUp: number,
  run: (i: number) => unknown,
): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run(warmUp + i);
    times.push(performance.now() - start);
  }
  return median(times);
}

export const ms = (value: number) => `${value.toFixed(3)} ms`;

export interface BenchRow {
  shape: string;
  store: number;
  plain: number;
  /** Further columns, in the order of `extraColumns`. */
  extra: string[];
}

/** A table of store time, plain-pass time and their ratio, with a title line and notes. */
export function printBenchTable(
  title: string,
  extraColumns: readonly string[],
  rows: readonly BenchRow[],
  notes: readonly string[] = [],
): void {
  const header = [
    'shape',
    'store (median)',
    'plain pass (median)',
    'store / plain',
    ...extraColumns,
  ];
  const table = rows.map((row) => [
    row.shape,
    ms(row.store),
    ms(row.plain),
    `${(row.store / row.plain).toFixed(2)}×`,
    ...row.extra,
  ]);
  printTable(title, header, table, notes);
}

/** A table of text cells under a title line, columns padded to their widest cell, then notes. */
export function printTable(
  title: string,
  header: readonly string[],
  table: readonly (readonly string[])[],
  notes: readonly string[] = [],
): void {
  const widths = header.map((name, c) =>
    Math.max(name.length, ...table.map((r) => (r[c] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    cells.map((cell, c) => cell.padEnd(widths[c] as number)).join(' | ');
  console.log(
    [
      '',
      title,
      line(header),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...table.map(line),
      ...notes,
      '',
    ].join('\n'),
  );
}

/** A figure with its goal: at most `limit`, both printed by `format`. */
export interface GoalFigure {
  readonly measure: string;
  readonly value: number;
  readonly limit?: number;
  readonly format: (value: number) => string;
}

/** One table of figures, each with its goal (≤ limit) and whether it is met, or by how much not. */
export function printGoals(
  title: string,
  figures: readonly GoalFigure[],
  notes: readonly string[] = [],
): void {
  printTable(
    title,
    ['measure', 'median', 'goal', ''],
    figures.map(({ measure, value, limit, format }) => {
      if (limit === undefined) return [measure, format(value), '', ''];
      const verdict = value <= limit ? 'met' : `missed by ${format(value - limit)}`;
      return [measure, format(value), `≤ ${format(limit)}`, verdict];
    }),
    notes,
  );
}
