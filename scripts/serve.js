// Serves the production build on localhost, with the app's routes falling back to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const DEFAULT_PORT = 4173;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Quality 11 takes far longer for a few percent; 9 stays quick on the first request.
const ENCODERS = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: 9 }),
};

// Vite's own output: `assets/<name>-<hash>.<ext>` right under assets/. Files copied from
// public/ keep their names (some, like icon-maskable.svg, would pass for hashed), so the
// folder matters as much as the name.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const CACHE_LIMIT = 256;

// What a meta policy cannot say: no page may frame the app, and no type is guessed from content.
const SECURITY_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** The encoding to answer with: brotli, then gzip, then none, as the request allows. */
function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function cacheControlFor(root, file) {
  const path = relative(root, file).split(sep).join('/');
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

async function fileAt(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const target = resolve(root, '.' + normalize(decoded));
  // Never serve anything outside the build folder.
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return { file: target, info };
    if (info.isDirectory()) {
      const index = join(target, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { file: index, info: indexInfo };
    }
  } catch {
    // Not a file: a route of the app or a missing asset.
  }
  return null;
}

/** Starts the server; resolves with its address once it listens. */
export function startServer({ root = 'dist', port = DEFAULT_PORT, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  // Per file: its bytes and each encoding, as promises so that concurrent requests share work.
  const cache = new Map();

  function entryFor(file, info) {
    const known = cache.get(file);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) {
      // Least recently used goes first when the cache is full.
      cache.delete(file);
      cache.set(file, known);
      return known;
    }
    const entry = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      raw: readFile(file),
      encoded: new Map(),
    };
    // A failed read must not stick.
    entry.raw.catch(() => cache.get(file) === entry && cache.delete(file));
    cache.delete(file);
    cache.set(file, entry);
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
    return entry;
  }

  function bodyFor(entry, encoding) {
    if (!encoding) return entry.raw;
    let body = entry.encoded.get(encoding);
    if (!body) {
      body = entry.raw.then(ENCODERS[encoding]);
      entry.encoded.set(encoding, body);
      body.catch(() => entry.encoded.delete(encoding));
    }
    return body;
  }

  const server = createServer(async (req, res) => {
    try {
      const path = req.url ?? '/';
      let found;
      try {
        found = await fileAt(base, path);
      } catch {
        res
          .writeHead(400, { ...SECURITY_HEADERS, 'content-type': 'text/plain' })
          .end('Bad request');
        return;
      }
      // Unknown paths with a file extension are missing assets; the rest are app routes.
      if (!found && !extname(path.split('?')[0] ?? '')) {
        found = await fileAt(base, '/index.html');
      }
      if (!found) {
        res.writeHead(404, { ...SECURITY_HEADERS, 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const { file, info } = found;
      const type = extname(file);
      const compressible = COMPRESSIBLE.has(type);
      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
      const body = await bodyFor(entryFor(file, info), encoding);
      const headers = {
        ...SECURITY_HEADERS,
        'content-type': TYPES[type] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': cacheControlFor(base, file),
      };
      if (compressible) headers.vary = 'Accept-Encoding';
      if (encoding) headers['content-encoding'] = encoding;
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500, SECURITY_HEADERS);
      res.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        server,
        url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actualPort}/`,
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const { url } = await startServer({ port: Number.isInteger(port) ? port : DEFAULT_PORT });
  console.log(`Simmerly is running at ${url}`);
}
