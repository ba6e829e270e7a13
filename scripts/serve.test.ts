// @vitest-environment node
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.js';

/**
 * Keys are paths below the root and double as the names the cases compare with. Repeating a JSON
 * text leaves invalid JSON, which does no harm because the tests compare bytes and parse nothing.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Simmerly</title>' + '<p>boil</p>'.repeat(200),
  'assets/index-AbCdEf12.js': 'export const minutes = 4;\n'.repeat(300),
  'assets/strings/en.json': JSON.stringify({ start: 'Start', stop: 'Stop' }).repeat(50),
  'assets/strings/de.json': '{"start":"Los"}',
  'icons/icon-maskable.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>'.repeat(20),
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array<number>(400).fill(7)]),
};

/**
 * Set in beforeAll, so these four can be read inside tests and hooks but not while the cases are
 * being collected.
 */
let dir: string;
let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'simmerly-serve-'));
  root = join(dir, 'site');
  for (const [name, content] of Object.entries(FILES)) {
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), content);
  }
  // Lies one level above the root, exactly where "/..%2fsecret.txt" points once decoded, so the
  // 404 expected there is for a file that does exist.
  await writeFile(join(dir, 'secret.txt'), 'outside the root');
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // returned address.
  const started = await startServer({ root, port: 0 });
  server = started.server;
  port = Number(new URL(started.url).port);
});

afterAll(async () => {
  // The directory is removed only after the server has closed, so no request can still be reading
  // from it.
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves with the bytes as sent, still compressed, so that encoding and length can be checked.
 * Without `accept` the header is left out altogether. A 404 resolves like any other reply; only a
 * failed connection rejects.
 */
function fetchRaw(path: string, accept?: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Reply): Buffer {
  // A HEAD reply can name an encoding yet carry no bytes, and decompressing an empty buffer would
  // throw.
  if (body.length === 0) return body;
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

/**
 * One year in seconds (365 × 86,400). The cases expect it for the script with a hash in its name,
 * while the string files, also under assets/, get no-cache.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const TEXT = 'Accept-Encoding';

// Path, Accept-Encoding, method, status, file served, encoding, Cache-Control, Vary, type.
// prettier-ignore
const CASES = [
  ['/assets/index-AbCdEf12.js', 'gzip, deflate, br', 'GET', 200, 'assets/index-AbCdEf12.js', 'br', IMMUTABLE, TEXT, 'text/javascript'],
  ['/assets/index-AbCdEf12.js', 'br', 'HEAD', 200, null, 'br', IMMUTABLE, TEXT, 'text/javascript'],
  ['/assets/strings/en.json', 'gzip', 'GET', 200, 'assets/strings/en.json', 'gzip', 'no-cache', TEXT, 'application/json'],
  ['/assets/strings/en.json', 'br;q=0, gzip;q=0.5', 'GET', 200, 'assets/strings/en.json', 'gzip', 'no-cache', TEXT, 'application/json'],
  ['/assets/strings/en.json', '*', 'GET', 200, 'assets/strings/en.json', 'br', 'no-cache', TEXT, 'application/json'],
  ['/', undefined, 'GET', 200, 'index.html', undefined, 'no-cache', TEXT, 'text/html'],
  ['/index.html', 'identity', 'GET', 200, 'index.html', undefined, 'no-cache', TEXT, 'text/html'],
  ['/icons/icon-maskable.svg', 'br', 'GET', 200, 'icons/icon-maskable.svg', 'br', 'no-cache', TEXT, 'image/svg+xml'],
  ['/icons/icon-192.png', 'br, gzip', 'GET', 200, 'icons/icon-192.png', undefined, 'no-cache', undefined, 'image/png'],
  ['/settings', 'br', 'GET', 200, 'index.html', 'br', 'no-cache', TEXT, 'text/html'],
  ['/..%2f..%2fetc/passwd', undefined, 'GET', 200, 'index.html', undefined, 'no-cache', TEXT, 'text/html'],
  ['/..%2fsecret.txt', undefined, 'GET', 404, null, undefined, undefined, undefined, 'text/plain'],
  ['/assets/missing-AbCdEf12.js', 'br', 'GET', 404, null, undefined, undefined, undefined, 'text/plain'],
] as const;

describe('startServer', () => {
  // The title's placeholders take the first five columns in order, so reordering a row changes
  // both the titles and the arguments.
  it.each(CASES)(
    '%s (accepts %s, %s) answers %i with %s',
    async (path, accept, method, status, file, encoding, cacheControl, vary, type) => {
      const reply = await fetchRaw(path, accept, method);
      expect(reply.status).toBe(status);
      // An undefined expectation means that the header must be absent.
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe(cacheControl);
      expect(reply.headers.vary).toBe(vary);
      expect(reply.headers['content-type']?.split(';')[0]).toBe(type);
      // Searched after decoding, since compression would hide the text.
      expect(decoded(reply).includes('outside the root')).toBe(false);
      // Every answer forbids framing and type sniffing, which a meta policy cannot.
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      if (file) {
        expect(decoded(reply)).toEqual(await readFile(join(root, file)));
        // The length counts the bytes sent, so for a compressed reply it is the compressed size,
        // not the file's.
        expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      }
      if (method === 'HEAD') {
        expect(reply.body.length).toBe(0);
        // HEAD must announce the length that a GET with the same Accept-Encoding gets.
        const get = await fetchRaw(path, accept);
        expect(reply.headers['content-length']).toBe(get.headers['content-length']);
      }
    },
  );

  // The steps build on each other, and no row of the table requests de.json, so the first read
  // here is the file's first.
  it('keeps a compressed file until its size or time changes', async () => {
    const path = join(root, 'assets/strings/de.json');
    const read = async () => decoded(await fetchRaw('/assets/strings/de.json', 'br')).toString();
    // A whole second, which every file system keeps exactly.
    const mtime = new Date(Date.UTC(2024, 0, 1));
    await utimes(path, mtime, mtime);
    expect(await read()).toBe('{"start":"Los"}');

    // Same size and time: the kept result is served, so nothing was read or compressed again.
    await writeFile(path, '{"start":"Ab!"}');
    // Writing moved the time to now, so it is put back; both texts are 15 bytes long.
    await utimes(path, mtime, mtime);
    expect(await read()).toBe('{"start":"Los"}');

    // Only the time moves, by five seconds; the size is still 15 bytes.
    await utimes(path, mtime, new Date(mtime.getTime() + 5000));
    expect(await read()).toBe('{"start":"Ab!"}');
    // Here the size grows from 15 to 19 bytes, and the write sets a new time as well.
    await writeFile(path, '{"start":"Starten"}');
    expect(await read()).toBe('{"start":"Starten"}');
  });
});
