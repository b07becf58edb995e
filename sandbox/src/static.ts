import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
}

/**
 * Serves the files of one folder (the web build of the app). Paths that name no file inside it
 * get its index.html, so the app can start from any address. Nothing outside the folder is ever
 * read: not through "..", encoded separators, or symbolic links.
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
    const file = (usable ? await fileAt(`.${decoded}`) : null) ?? (await fileAt('index.html'));
    if (file === null) return null;
    return { body: await readFile(file), type: contentType(file) };
  };
}
