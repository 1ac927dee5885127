/**
 * How the offline copy answers what it holds: which navigations get the page, and which part of
 * a file a byte range asks for. Pure, so that the service worker only wires them in.
 */

/** What the page posts to a new version's worker that waits, asking it to take over. */
export const TAKE_OVER = 'take-over';

/**
 * The navigations the page itself answers, as a pattern of the address's path and query (the form
 * Workbox's navigation route tests): the start address and `index.html` under the worker's scope,
 * with any query, since share sites append their own. Any other address of the scope gets the
 * server's own answer: the page served at `/capitulo/1` would look for its files in `/capitulo/`.
 *
 * pageNavigations('/velaruna/') matches '/velaruna/', '/velaruna/index.html?fbclid=1', not '/velaruna/a/b'
 */
export function pageNavigations(scopePath: string): RegExp {
  const base = scopePath.endsWith('/') ? scopePath : `${scopePath}/`;
  return new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?(\\?.*)?$`);
}

/** What a `Range` header asks of a file of `size` bytes. */
export type RangeAnswer =
  /** No range, or one that does not read: the whole file, as if none was asked. */
  | { kind: 'whole' }
  /** A range that reads but lies outside the file: 416, naming the size. */
  | { kind: 'unsatisfiable' }
  /** The bytes from `start` to `end`, both included. */
  | { kind: 'part'; start: number; end: number };

/**
 * Reads one byte range (`bytes=first-last`, `bytes=first-`, `bytes=-suffix`) against a file's size.
 * A header that does not read (`bytes=5-2`, `bytes=1e3-2e3`, several ranges) asks for the whole
 * file; a range starting at or past the end, or an empty suffix (`bytes=-0`), is unsatisfiable; a
 * last byte past the end stops at the end.
 */
export function rangeOf(header: string | null, size: number): RangeAnswer {
  if (header === null) return { kind: 'whole' };
  const range = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!range || (range[1] === '' && range[2] === '')) return { kind: 'whole' };
  const [first, last] = [range[1], range[2]].map((digits) => (digits === '' ? null : Number(digits)));
  if (first === null) {
    if (last === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - last!), end: size - 1 };
  }
  if (last !== null && last < first) return { kind: 'whole' };
  if (first >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start: first, end: last === null ? size - 1 : Math.min(last, size - 1) };
}

/** The answer to a request with a `Range` header from a whole cached file. */
export async function answerRange(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null) return whole;
  const body = await whole.blob();
  const answer = rangeOf(header, body.size);
  const headers = new Headers(whole.headers);
  if (answer.kind === 'whole') {
    headers.set('Content-Length', String(body.size));
    return new Response(body, { status: whole.status, statusText: whole.statusText, headers });
  }
  if (answer.kind === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${body.size}`);
    headers.delete('Content-Length');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const part = body.slice(answer.start, answer.end + 1);
  headers.set('Content-Range', `bytes ${answer.start}-${answer.end}/${body.size}`);
  headers.set('Content-Length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}
