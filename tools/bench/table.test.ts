/*
 * Checks the arithmetic and the text of the benchmark's table. The median is tried on small sample
 * lists, then three fixed rows go through both the ratio and the formatter. Each row stands for a
 * case: both figures present, no reference at all, and a page figure that is null.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, median, ratio, type Row } from './table';

describe('the median', () => {
  // The even case sorts to 1, 3, 4, 10, so the result is (3 + 4) / 2 = 3.5. Sorted as text, the
  // last case would run 10, 100, 9 and give 100.
  it.each([
    { name: 'no samples have none', samples: [], expected: null },
    { name: 'one sample is itself', samples: [7], expected: 7 },
    { name: 'an odd count takes the middle of the sorted samples', samples: [9, 1, 5], expected: 5 },
    { name: 'an even count takes the mean of the two middle ones', samples: [4, 1, 3, 10], expected: 3.5 },
    { name: 'samples sort as numbers, not as text', samples: [10, 9, 100], expected: 10 },
  ])('$name', ({ samples, expected }) => {
    expect(median(samples)).toBe(expected);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('the table', () => {
  const rows: Row[] = [
    { measure: 'Start-up', page: 636, reference: 196, against: 'static copy', unit: 'ms', aim: '≤ 1.25' },
    { measure: 'Sound files', page: 2_382_135, unit: 'B' },
    { measure: 'Passage change', page: null, reference: 1.9, unit: 'ms' },
  ];

  it('gives a ratio only where both figures are there and the reference is not nothing', () => {
    // 636 / 196 is about 3.2449, which the table cuts to two decimals as 3.24.
    expect(ratio(rows[0])).toBeCloseTo(3.245, 3);
    expect(ratio(rows[1])).toBeNull();
    expect(ratio(rows[2])).toBeNull();
    expect(ratio({ measure: 'empty', page: 5, reference: 0, unit: 'B' })).toBeNull();
  });

  it('sets each figure beside its reference with the ratio and the aim, in aligned columns', () => {
    const lines = formatTable(rows).split('\n');
    expect(lines[0]).toMatch(/^\| Measure +\| Page +\| Reference +\| Ratio \| Aim +\|$/);
    // Index 1 holds the dashed rule, so rows start at 2. The outer pipes give the empty first and
    // last cells.
    expect(lines[2].split('|').map((cell) => cell.trim())).toEqual(['', 'Start-up', '636 ms', '196 ms (static copy)', '3.24', '≤ 1.25', '']);
    expect(lines[3].split('|').map((cell) => cell.trim())).toEqual(['', 'Sound files', '2,382,135 B', '', '', '', '']);
    // A measure that could not be taken shows a dash, never a zero.
    expect(lines[4].split('|').map((cell) => cell.trim())).toEqual(['', 'Passage change', '—', '1.90 ms', '', '', '']);
    expect(new Set(lines.map((line) => [...line].length)).size).toBe(1);
  });
});
