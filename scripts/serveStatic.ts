/**
 * A small static server for the web export on 127.0.0.1, with the single-page fallback to
 * index.html so that deep links load the app. Text and TrueType files go out compressed to a
 * browser that accepts it, as web hosts send them (Brotli where accepted, else gzip), so load times
 * over a slow network are those of the compressed bytes.
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * The export names bundles and assets after a hash of their content (`entry-<hash>.js`,
 * `Roboto.<hash>.ttf`, `icon.<hash>@2x.png`): such a name never gets other bytes, so the browser may keep it for good.
 */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long the browser may keep a file: hashed files for a year, the rest only after asking. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Already compressed formats (pictures, WOFF2) gain nothing from gzip. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
]);

/** Each file is compressed once; the export does not change while it is served. */
const gzipped = new Map<string, { mtimeMs: number; bytes: Buffer }>();
function gzippedFile(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.bytes;
  const bytes = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, bytes });
  return bytes;
}

/**
 * Brotli at its best level takes seconds for the start bundle, so a file's Brotli form is made in
 * the background on its first request (or by `precompress`) and served once it is there; gzip
 * stands in until then.
 */
interface BrotliForm {
  mtimeMs: number;
  bytes?: Buffer;
  made: Promise<void>;
}
const brotli = new Map<string, BrotliForm>();

function makeBrotli(file: string, mtimeMs: number): BrotliForm {
  const form: BrotliForm = { mtimeMs, made: Promise.resolve() };
  brotli.set(file, form);
  let source: Buffer;
  try {
    source = readFileSync(file);
  } catch {
    return form;
  }
  form.made = new Promise((done) => {
    const params = {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length,
    };
    brotliCompress(source, { params }, (error, bytes) => {
      if (!error && brotli.get(file) === form) form.bytes = bytes;
      done();
    });
  });
  return form;
}

/** The file's current Brotli form, started now if it has none for these bytes yet. */
function brotliForm(file: string): BrotliForm | undefined {
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
  const kept = brotli.get(file);
  return kept && kept.mtimeMs === mtimeMs ? kept : makeBrotli(file, mtimeMs);
}

/**
 * Makes the Brotli form of every compressible file under `root` now, so that a measurement's
 * loads all get the same encoding.
 */
export async function precompress(root: string): Promise<void> {
  const made: Promise<void>[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (COMPRESSIBLE.has(extname(file)))
        made.push(brotliForm(file)?.made ?? Promise.resolve());
    }
  };
  walk(resolve(root));
  await Promise.all(made);
}

const ENCODINGS = { gzip: /\bgzip\b/, br: /\bbr\b/ };
const accepts = (header: string | string[] | undefined, encoding: keyof typeof ENCODINGS) =>
  ENCODINGS[encoding].test(Array.isArray(header) ? header.join(',') : (header ?? ''));

export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed escape such as /%E0%A4%A names no file.
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad address');
      return;
    }
    // Resolve inside the export folder only: a request can never name a file outside it.
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      vary: 'accept-encoding',
    };
    const acceptEncoding = request.headers['accept-encoding'];
    const compressible = COMPRESSIBLE.has(extname(file));
    const br = compressible && accepts(acceptEncoding, 'br') ? brotliForm(file)?.bytes : undefined;
    if (br) {
      response.writeHead(200, { ...headers, 'content-encoding': 'br' }).end(br);
      return;
    }
    if (compressible && accepts(acceptEncoding, 'gzip')) {
      let bytes: Buffer;
      try {
        bytes = gzippedFile(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(bytes);
      return;
    }
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404);
      response.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8090);
  void serveStatic(root, port).then(() =>
    console.log(`Serving ${root} at http://127.0.0.1:${port}/`),
  );
}
