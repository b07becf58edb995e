import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  body: Buffer;
  type: string;
  /** The file's name carries a hash of its content: it never changes under that name. */
  isHashed: boolean;
  /** Where the file was read from, and when it last changed: what a cached encoding is of. */
  file: string;
  changedMs: number;
}

/** A content hash of the kind the web build puts in its file names: "index-9f3c….js". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedName(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

/** Text compresses; images and fonts are compressed already. */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/.test(type);
}

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts: brotli, then gzip; none when it names neither. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Compresses each served file once per encoding and keeps the result while the file stays as
 * it was: the build is a handful of files, and brotli's best level costs a moment each.
 */
export function compressedFiles() {
  const cache = new Map<string, Buffer>();
  return (file: StaticFile, encoding: Encoding): Buffer => {
    const key = `${encoding}:${file.file}:${file.changedMs}:${file.body.length}`;
    let body = cache.get(key);
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(file.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
              },
            })
          : gzipSync(file.body, { level: 9 });
      cache.set(key, body);
    }
    return body;
  };
}

/**
 * Serves the files of one folder (the web build of the app). Addresses of the app (no file
 * extension) that name no file inside it get its index.html, so the app can start from any
 * address; a missing file ("/robots.txt", an old script) is missing. Nothing outside the folder
 * is ever read: not through "..", encoded separators, or symbolic links.
 */
export function staticFiles(dir: string): (rawPath: string) => Promise<StaticFile | null> {
  const root = realpathSync(dir);
  const inside = (p: string): boolean => p === root || p.startsWith(root + path.sep);

  async function fileAt(relative: string): Promise<string | null> {
    const candidate = path.resolve(root, relative);
    if (!inside(candidate)) return null;
    try {
      let real = await realpath(candidate);
      if (!inside(real)) return null;
      if ((await stat(real)).isDirectory()) {
        real = await realpath(path.join(real, 'index.html'));
        if (!inside(real)) return null;
      }
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  return async (rawPath) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      decoded = '';
    }
    const usable = decoded !== '' && !decoded.includes('\0');
    const named = usable ? await fileAt(`.${decoded}`) : null;
    const isAppAddress = path.posix.extname(decoded) === '';
    const file = named ?? (isAppAddress || !usable ? await fileAt('index.html') : null);
    if (file === null) return null;
    const [body, info] = await Promise.all([readFile(file), stat(file)]);
    return {
      body,
      type: contentType(file),
      isHashed: isHashedName(file),
      file,
      changedMs: info.mtimeMs,
    };
  };
}
