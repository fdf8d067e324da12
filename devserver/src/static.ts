import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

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
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the server itself and never fall back to the web app. */
export function isServerPath(path: string): boolean {
  return ['/api', '/__dev', '/route'].some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
}

async function fileIfExists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web app: the file when it exists, else index.html for client-side routes.
 * Returns false when the request is not one for the web app.
 */
export async function serveWebApp(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const rawPath = request.url.split('?')[0];
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  if (isServerPath(path) || path.includes('\0')) return false;
  const root = resolve(webDir);
  const candidate = resolve(join(root, path));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = inside && (await fileIfExists(candidate)) ? candidate : null;
  if (!file && inside && (await fileIfExists(join(candidate, 'index.html')))) {
    file = join(candidate, 'index.html');
  }
  if (!file && inside && !extname(path) && (await fileIfExists(`${candidate}.html`))) {
    file = `${candidate}.html`;
  }
  if (!file) {
    // Client-side route: hand it to the app. Missing assets (with an extension) stay 404.
    if (extname(path) && extname(path) !== '.html') return false;
    file = join(root, 'index.html');
    if (!(await fileIfExists(file))) return false;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  await reply
    .code(200)
    .type(type)
    .header('cache-control', isHtml ? 'no-cache' : 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file));
  return true;
}
