import { cpus, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';

/** One figure of the benchmark: its samples, and the goal its median is held to, if any. */
export interface Figure {
  name: string;
  unit: 'KB' | 'ms' | 'x' | 'req/s' | 'frames' | 'cards';
  values: number[];
  /** judged on the median, or on every sample ('all') for a figure that must never pass its bound */
  target?: { op: '<=' | '>='; value: number; of?: 'all' };
}

export interface Section {
  title: string;
  figures: Figure[];
}

/** The q-quantile (0..1), interpolated between neighbours. */
export function quantile(xs: readonly number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.min(sorted.length - 1, lo + 1);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);

export const met = (f: Figure): boolean | undefined => {
  if (!f.target) return undefined;
  const { op, value, of } = f.target;
  const m = of === 'all' ? (op === '<=' ? Math.max(...f.values) : Math.min(...f.values)) : median(f.values);
  return op === '<=' ? m <= value : m >= value;
};

function show(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '-';
  switch (unit) {
    case 'KB':
      return value.toFixed(1);
    case 'x':
      return value.toFixed(2);
    default:
      return value.toFixed(0);
  }
}

const range = (a: number, b: number, unit: Figure['unit']) => {
  const [x, y] = [show(a, unit), show(b, unit)];
  return x === y ? x : `${x}-${y}`;
};

/** The machine's load: the 1-minute load average beside the number of CPUs. */
export const machineLoad = () => `${loadavg()[0].toFixed(1)} (${cpus().length} CPUs)`;

/** Prints the sections as one table; true when every figure with a goal meets it. */
export function printTable(heading: string[], sections: Section[]): boolean {
  const rows: string[][] = [['figure', 'median', 'quartiles', 'min-max', 'unit', 'target', '']];
  const breaks = new Set<number>();
  let allMet = true;
  for (const s of sections) {
    breaks.add(rows.length);
    rows.push([s.title]);
    for (const f of s.figures) {
      const ok = met(f);
      if (ok === false) allMet = false;
      rows.push([
        '  ' + f.name,
        show(median(f.values), f.unit),
        range(quantile(f.values, 0.25), quantile(f.values, 0.75), f.unit),
        range(Math.min(...f.values), Math.max(...f.values), f.unit),
        f.unit,
        f.target
          ? `${f.target.op === '<=' ? 'at most' : 'at least'} ${f.target.value}${f.target.of ? ', every run' : ''}`
          : '',
        ok === undefined ? '' : ok ? 'met' : 'NOT MET',
      ]);
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.filter((r) => r.length > 1).map((r) => r[i].length)));
  const right = new Set([1, 2, 3]);
  const line = (r: string[]) =>
    r.length === 1
      ? r[0]
      : r
          .map((cell, i) => (right.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
          .join('  ')
          .trimEnd();
  console.log('\n' + heading.join('\n'));
  rows.forEach((r, i) => {
    if (breaks.has(i)) console.log('');
    console.log(line(r));
  });
  console.log('');
  return allMet;
}

/** True when the module at `url` is the script that node was started with. */
export const isMain = (url: string) => !!process.argv[1] && url === pathToFileURL(process.argv[1]).href;
