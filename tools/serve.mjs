// Serves a built page (dist/ by default) on localhost, as the app's web view would load it, with
// the security headers any host of the page must send.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SECURITY_HEADERS } from './security-headers.mjs';
import { isInside } from './story/within-folder.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Starts a static server for `root`; resolves to the server and its address. */
export async function serve(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(base, path));
      // Nothing outside the served folder is ever read.
      if (file !== base && !file.startsWith(base + sep)) throw Object.assign(new Error('outside'), { code: 'ENOENT' });
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      // Nor through a symbolic link that points out of it.
      if (!isInside(await realpath(base), await realpath(file))) throw Object.assign(new Error('outside'), { code: 'ENOENT' });
      const body = await readFile(file);
      // A validator, as any static host sends, so a browser that holds the file asks whether it is
      // still current (the offline copy does, filling its cache) and gets no body a second time.
      const tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      const headers = { ...SECURITY_HEADERS, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache', etag: tag };
      if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      response.writeHead(200, headers);
      response.end(body);
    } catch {
      response.writeHead(404, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      response.end('not found');
    }
  });
  await new Promise((done) => server.listen(port, host, done));
  const address = server.address();
  return { server, url: `http://${host}:${address.port}/` };
}

/** The served story's title, from the built page's web manifest; a folder without one is "The page". */
export function servedTitle(root) {
  try {
    return JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8')).name || 'The page';
  } catch {
    return 'The page';
  }
}

const USAGE = `Usage: node tools/serve.mjs [FOLDER]   (npm start serves dist/)

Serves a built page on http://127.0.0.1:PORT/ with the headers any host of the page must send.
  FOLDER  the built page: dist/ unless VELARUNA_OUT_DIR names another
  PORT    the port, from the PORT setting: PORT=8080 npm start (4173 unless set)`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const options = process.argv.slice(2).filter((arg) => arg.startsWith('-'));
  if (options.length) {
    const help = options.every((arg) => arg === '--help' || arg === '-h');
    (help ? console.log : console.error)(help ? USAGE : `Unknown option ${options.find((arg) => arg !== '--help' && arg !== '-h')}\n\n${USAGE}`);
    process.exit(help ? 0 : 2);
  }
  const root = process.argv[2] ?? process.env.VELARUNA_OUT_DIR ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await serve(root, port);
  console.log(`${servedTitle(root)} is served at ${url} (Ctrl+C stops it)`);
}
