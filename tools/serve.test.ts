/*
 * Starts the static server on a small temporary folder and fetches from it over HTTP, checking
 * that found files and refusals alike carry the security headers. One server, started before the
 * tests and closed after them, answers all the cases.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the build tools
import { serve } from './serve.mjs';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velaruna-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'story.js'), 'export {};');
  // With no port given, serve asks for port 0 and the system picks a free one. The address ends in
  // a slash, so the cases add their paths straight to it.
  ({ server, url: base } = await serve(root));
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    { what: 'the page', path: '', status: 200, type: 'text/html; charset=utf-8' },
    { what: 'a script', path: 'story.js', status: 200, type: 'text/javascript; charset=utf-8' },
    { what: 'a missing file', path: 'music/nada.mp3', status: 404, type: 'text/plain; charset=utf-8' },
    { what: 'a path out of the served folder', path: '..%2f..%2fetc%2fpasswd', status: 404, type: 'text/plain; charset=utf-8' },
  ])('sends $what with the policy that forbids framing, no type sniffing and no referrer', async ({ path, status, type }) => {
    // The slashes go as `%2f` because fetch would resolve a plain `../` before sending. The server
    // decodes them and then finds the path outside its folder.
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = (response.headers.get('content-security-policy') ?? '').split(/;\s*/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
  });
});
