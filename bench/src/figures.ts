// The spread of a figure over runs and the plain-text tables the benches print.

/** At least this many fresh contexts stand behind every figure. */
export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
export const CPU_SLOWDOWN = 4;

function quantile(sorted: readonly number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

/** Min, median, p95 and max of the finite values. */
export function spread(values: readonly number[]): readonly number[] {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return [NaN, NaN, NaN, NaN];
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return [sorted[0]!, median, quantile(sorted, 0.95), sorted.at(-1)!];
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : "n/a");
export const kib = (value: number) => `${value.toFixed(1)} KiB`;

export type Row = readonly string[];

/** One row: the figure's name, its min, median, p95 and max, and the goal beside them. */
export function row(
  name: string,
  values: readonly number[],
  goal: string,
  format: (value: number) => string = ms,
): Row {
  return [
    name,
    ...spread(values).map((value) => (Number.isFinite(value) ? format(value) : "n/a")),
    goal,
  ];
}

export function table(rows: readonly Row[]): string {
  const header = ["figure", "min", "median", "p95", "max", "goal"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: Row) =>
    header
      .map((_, i) =>
        i === 0 ? (cells[i] ?? "").padEnd(widths[i]!) : (cells[i] ?? "").padStart(widths[i]!),
      )
      .join("  ");
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

/** A built app the bench measures. */
export interface Build {
  readonly label: string;
  /** Its folder, with a trailing slash. */
  readonly dir: string;
}

/**
 * This checkout's build, and with BENCH_BASELINE (another build's folder) that one too: the
 * two are measured in turns in one run, so that a busy machine weighs on both alike.
 */
export function buildsToMeasure(own: string): readonly Build[] {
  const baseline = process.env.BENCH_BASELINE;
  return [
    { label: "this build", dir: own },
    ...(baseline ? [{ label: `baseline ${baseline}`, dir: baseline.replace(/\/?$/, "/") }] : []),
  ];
}
