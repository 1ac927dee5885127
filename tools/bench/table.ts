/** One line of the benchmark's table: a measure of the page beside its reference. */
export interface Row {
  measure: string;
  /** The page's figure, in `unit`; null when it could not be taken. */
  page: number | null;
  unit: Unit;
  /** The same measure on the reference, taken in the same run; null where there is none. */
  reference?: number | null;
  /** What the reference is. */
  against?: string;
  /** The aim, as it reads in the table (`≤ 1.25`, `keep`). */
  aim?: string;
  /** How many samples the figure is the median of. */
  samples?: number;
  /** Figures along the way (a median per stretch of a long reading), kept in the results file. */
  series?: number[];
}

export type Unit = 'ms' | 'B' | 'score' | 'MB' | 'MiB' | 'ratio';

/** The middle of the samples (the mean of the two middle ones for an even count); null for none. */
export function median(samples: readonly number[]): number | null {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Page over reference, or null when either is missing or the reference is nothing. */
export function ratio(row: Row): number | null {
  if (row.page == null || row.reference == null || row.reference === 0) return null;
  return row.page / row.reference;
}

function figure(value: number | null | undefined, unit: Unit): string {
  if (value == null) return '—';
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
    case 'B':
      return `${Math.round(value).toLocaleString('en-US')} B`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'MiB':
      return `${value.toFixed(1)} MiB`;
    case 'score':
    case 'ratio':
      return value.toFixed(2);
  }
}

/** The rows as a Markdown table, each figure beside its reference and their ratio. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    ['Measure', 'Page', 'Reference', 'Ratio', 'Aim'],
    ...rows.map((row) => {
      const reference = row.reference === undefined ? '' : `${figure(row.reference, row.unit)}${row.against ? ` (${row.against})` : ''}`;
      const quotient = ratio(row);
      return [row.measure, figure(row.page, row.unit), reference, quotient == null ? '' : quotient.toFixed(2), row.aim ?? ''];
    }),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => [...line[column]].length)));
  const pad = (line: string[]) => `| ${line.map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length)).join(' | ')} |`;
  return [pad(lines[0]), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.slice(1).map(pad)].join('\n');
}
