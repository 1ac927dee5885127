/*
 * Checks how an export gets its file name and how a picked file turns into a record. One sample
 * record is kept both as JSON and as compressed Base64, and the table feeds both forms to
 * recordOfText, while recordOfFile adds its own size checks in front. A file that cannot be read
 * gives an undefined record instead of an exception, which differs from the result for an empty
 * file.
 */
import { describe, expect, it } from 'vitest';
import LZString from 'lz-string';
import { exportFileName, MAX_IMPORT_BYTES, recordOfFile, recordOfText } from './export-import';

const record = { id: 'velaruna', state: { delta: [{ passage: 'Capítulo 1' }], index: 0, expired: [] } };
const json = JSON.stringify(record);
const compressed = LZString.compressToBase64(json);

describe('the export file name', () => {
  // Date counts months from 0, so month 2 must come out as 03 and month 11 as 12.
  it.each([
    { date: new Date(2026, 2, 14, 15, 9, 27), name: 'velaruna-20260314-150927.save' },
    { date: new Date(2027, 0, 1, 0, 0, 0), name: 'velaruna-20270101-000000.save' },
    { date: new Date(2026, 11, 31, 23, 59, 59), name: 'velaruna-20261231-235959.save' },
  ])('is $name in local time', ({ date, name }) => {
    expect(exportFileName('velaruna', date)).toBe(name);
  });
});

describe('reading an imported file', () => {
  // The name decides before the content: compressed text called PARTIDA.JSON goes straight to
  // JSON.parse and fails. The last row unfolds to 1,100,000 characters, over the limit of
  // 1,048,576.
  it.each([
    { name: 'velaruna-20260314-150927.save', text: compressed, reads: record },
    { name: 'partida.txt', text: `${compressed}\n`, reads: record },
    { name: 'partida.json', text: json, reads: record },
    { name: 'PARTIDA.JSON', text: ` ${json}`, reads: record },
    { name: 'sin-extension', text: json, reads: record },
    { name: 'foto.png', text: '\u0089PNG\r\n\u001a\n\u0000\u0000', reads: undefined },
    { name: 'PARTIDA.JSON', text: compressed, reads: undefined },
    { name: 'corta.save', text: compressed.slice(0, compressed.length / 2), reads: undefined },
    { name: 'rota.json', text: '{"id": "velaruna", "state": ', reads: undefined },
    { name: 'no-base64.save', text: '¿qué es esto?', reads: undefined },
    { name: 'html.save', text: '<script>alert(1)</script>', reads: undefined },
    { name: 'bomba.save', text: LZString.compressToBase64('a'.repeat(1_100_000)), reads: undefined },
  ])('$name: $text.length characters', ({ name, text, reads }) => {
    expect(recordOfText(name, text)).toEqual({ empty: false, record: reads });
  });

  it('does nothing with an empty file', async () => {
    expect(recordOfText('partida.save', '')).toEqual({ empty: true });
    expect(await recordOfFile(new File([], 'partida.save'))).toEqual({ empty: true });
  });

  it('reads a file through the picker’s File, and leaves a file bigger than any save unread', async () => {
    expect(await recordOfFile(new File([compressed], 'partida.save'))).toEqual({ empty: false, record });
    // Trailing spaces are valid JSON, so only the size check can make this record undefined.
    const padded = new File([json, ' '.repeat(MAX_IMPORT_BYTES)], 'partida.json');
    expect(await recordOfFile(padded)).toEqual({ empty: false, record: undefined });
  });
});
