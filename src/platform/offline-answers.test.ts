/*
 * Tests the two rules by which an offline copy answers: which addresses get the page, and which
 * bytes a `Range` header asks for. Both are pure functions, so tables of input and expected result
 * cover them. The last group runs the range rule through `answerRange` with real requests and
 * responses, where status, headers and body have to agree.
 */
import { describe, expect, it } from 'vitest';
import { answerRange, pageNavigations, rangeOf } from './offline-answers';

describe('the navigations the offline copy answers with the page', () => {
  it.each([
    { address: '/velaruna/', page: true },
    { address: '/velaruna/index.html', page: true },
    { address: '/velaruna/?fbclid=IwAR0', page: true },
    { address: '/velaruna/index.html?utm_source=x&b=2', page: true },
    { address: '/velaruna/capitulo/1', page: false },
    { address: '/velaruna/a/b/c', page: false },
    { address: '/velaruna/music/', page: false },
    { address: '/velaruna/index.htm', page: false },
    { address: '/velaruna/indexXhtml', page: false },
    { address: '/velarunaX/', page: false },
  ])('$address: $page', ({ address, page }) => {
    // The pattern is anchored at both ends and allows nothing after the scope but `index.html` and
    // a query. Its dot is escaped, so `indexXhtml` fails, and the scope's closing slash keeps
    // `/velarunaX/` out.
    expect(pageNavigations('/velaruna/').test(address)).toBe(page);
  });
});

describe('a byte range against a file of 1,000 bytes', () => {
  it.each([
    { header: null, answer: { kind: 'whole' } },
    { header: 'bytes=100-199', answer: { kind: 'part', start: 100, end: 199 } },
    { header: 'bytes=0-', answer: { kind: 'part', start: 0, end: 999 } },
    { header: 'bytes=990-5000', answer: { kind: 'part', start: 990, end: 999 } },
    { header: 'bytes=-10', answer: { kind: 'part', start: 990, end: 999 } },
    { header: 'bytes=-5000', answer: { kind: 'part', start: 0, end: 999 } },
    { header: 'bytes=999-999', answer: { kind: 'part', start: 999, end: 999 } },
    { header: 'bytes=1000-', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=99999999-', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=-0', answer: { kind: 'unsatisfiable' } },
    { header: 'bytes=5-2', answer: { kind: 'whole' } },
    { header: 'bytes=999-500', answer: { kind: 'whole' } },
    { header: 'bytes=1e3-2e3', answer: { kind: 'whole' } },
    { header: 'bytes=-', answer: { kind: 'whole' } },
    { header: 'bytes=0-1,5-6', answer: { kind: 'whole' } },
    { header: 'items=0-1', answer: { kind: 'whole' } },
    { header: 'bytes=0x10-20', answer: { kind: 'whole' } },
  ])('$header', ({ header, answer }) => {
    // A suffix counts back from the end: -10 gives 1000 - 10 = 990 to 999, and -5000 is held at 0.
    // A last byte of 5000 is cut to 999. Reversed bounds such as 999-500 read as no range at all,
    // so they give the whole file, not a refusal.
    expect(rangeOf(header, 1000)).toEqual(answer);
  });

  it('finds no byte of an empty file', () => {
    // Without the check for size 0, a suffix would give a part from 0 to -1.
    expect(rangeOf('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(rangeOf('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

describe('the answer to a range', () => {
  // A byte's value is its position, so the bytes received show which slice was cut. A function,
  // because a response's body can be read just once.
  const file = () => new Response(new Uint8Array(Array.from({ length: 10 }, (_, at) => at)), { headers: { 'Content-Type': 'audio/mpeg' } });
  const asking = (range: string) => new Request('https://example.org/music/a.mp3', { headers: { Range: range } });

  it.each([
    { range: 'bytes=2-4', status: 206, contentRange: 'bytes 2-4/10', bytes: [2, 3, 4] },
    { range: 'bytes=20-', status: 416, contentRange: 'bytes */10', bytes: [] },
    { range: 'bytes=4-2', status: 200, contentRange: null, bytes: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
  ])('$range: $status', async ({ range, status, contentRange, bytes }) => {
    const answer = await answerRange(asking(range), file());
    expect(answer.status).toBe(status);
    // `get` gives null for a header that is not set, which is what the whole-file row expects.
    expect(answer.headers.get('Content-Range')).toBe(contentRange);
    expect(answer.headers.get('Content-Type')).toBe('audio/mpeg');
    // The range includes its last byte while `slice` excludes its end: 2-4 becomes slice(2, 5),
    // three bytes. The 416 answer has a null body, which reads as empty.
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(bytes);
  });
});
