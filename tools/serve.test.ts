/*
 * Starts the real server on a small page in a temporary folder and asks it for files over HTTP,
 * checking status, content type and security headers. The folder holds targets both inside and
 * outside the served root, so the cases can tell a link that stays within it from one that leaves.
 * A second group runs the server's script as a child process to check its usage text and exit
 * codes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the build tools
import { serve } from './serve.mjs';

let root: string;
let server: Server;
let base: string;

// The served root is a subfolder of the temporary one, which leaves room beside it for files that
// exist but must not be served. No port is given, so the system picks a free one, and the address
// that comes back ends in a slash, ready for a path to be appended.
beforeAll(async () => {
  const top = mkdtempSync(join(tmpdir(), 'velaruna-serve-'));
  root = join(top, 'dist');
  mkdirSync(join(root, 'music'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'story.js'), 'export {};');
  writeFileSync(join(top, 'secret.txt'), 'secret');
  mkdirSync(join(top, 'private'));
  writeFileSync(join(top, 'private', 'index.html'), 'private');
  symlinkSync(join(top, 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(join(top, 'private'), join(root, 'private'));
  symlinkSync(join(root, 'story.js'), join(root, 'music', 'alias.js'));
  ({ server, url: base } = await serve(root));
});

afterAll(async () => {
  // The server has to be closed before its folder goes. Removing the root's parent takes the
  // outside files along.
  await new Promise((done) => server.close(done));
  rmSync(join(root, '..'), { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    { what: 'the page', path: '', status: 200, type: 'text/html; charset=utf-8' },
    { what: 'a script', path: 'story.js', status: 200, type: 'text/javascript; charset=utf-8' },
    { what: 'a missing file', path: 'music/nada.mp3', status: 404, type: 'text/plain; charset=utf-8' },
    { what: 'a path out of the served folder', path: '..%2f..%2fetc%2fpasswd', status: 404, type: 'text/plain; charset=utf-8' },
    { what: 'a link to a file outside the served folder', path: 'secret.txt', status: 404, type: 'text/plain; charset=utf-8' },
    { what: 'a link to a folder outside', path: 'private/', status: 404, type: 'text/plain; charset=utf-8' },
    { what: 'a link to a file inside', path: 'music/alias.js', status: 200, type: 'text/javascript; charset=utf-8' },
  ])('sends $what with the policy that forbids framing, no type sniffing and no referrer', async ({ path, status, type }) => {
    // The slashes in `..%2f..%2fetc%2fpasswd` stay encoded while the address is parsed, so fetch
    // does not fold the dots away; the server decodes them and has to refuse the path itself.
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

describe('the static server run as a command', () => {
  it.each([
    { args: ['--help'], status: 0, stream: 'stdout' as const },
    { args: ['-h'], status: 0, stream: 'stdout' as const },
    { args: ['--port', '8080'], status: 2, stream: 'stderr' as const },
  ])('given $args prints how it is used and the PORT setting, and exits without serving', ({ args, status, stream }) => {
    // The time limit ends a run that began to serve instead of exiting; its status would then be
    // null and the next check fails.
    const run = spawnSync('node', [join(import.meta.dirname, 'serve.mjs'), ...args], { encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(status);
    expect(run[stream]).toMatch(/^Usage: node tools\/serve\.mjs \[FOLDER\]/m);
    expect(run[stream]).toMatch(/PORT=8080 npm start/);
  }, 30_000);
});
