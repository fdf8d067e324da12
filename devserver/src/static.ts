import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The app's start-up colour (its launcher icon's background) behind the logo. */
export const SPLASH_COLOUR = '#0F172A';
const LOGO_FILE = resolve(__dirname, '..', '..', 'assets', 'branding', 'app_icon.png');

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

let logoDataUri: string | null | undefined;
function logo(): string | null {
  if (logoDataUri === undefined) {
    try {
      logoDataUri = `data:image/png;base64,${readFileSync(LOGO_FILE).toString('base64')}`;
    } catch {
      logoDataUri = null;
    }
  }
  return logoDataUri;
}

/**
 * The web page as the browser first paints it: the app's colour and logo fill the empty root
 * element until the bundle renders the app into it (which replaces them), instead of a white page.
 */
export function withSplash(html: string): string {
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) return html;
  const image = logo();
  const splash =
    `<div id="root"><div id="app-splash" role="status" aria-label="Zelvo Ride Vozovav is loading">` +
    (image ? `<img src="${image}" alt="" width="96" height="96">` : '') +
    `</div></div>`;
  const style =
    `<style id="app-splash-style">html,body{background:${SPLASH_COLOUR}}` +
    `#app-splash{flex:1;display:flex;align-items:center;justify-content:center;background:${SPLASH_COLOUR}}` +
    `#app-splash img{border-radius:20px}</style>`;
  return html.replace('</head>', `${style}</head>`).replace(root, splash);
}

/** Lets `serveWebApp` send files of the exported web app (range, ETag and HEAD handled). */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    serve: false,
    cacheControl: false,
    dotfiles: 'deny',
    suppressWarning: true,
  });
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
  const rawPath = request.url.split('?')[0] ?? '';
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
  void reply.code(200).header('x-content-type-options', 'nosniff');
  if (extname(file).toLowerCase() === '.html') {
    const html = withSplash(await readFile(file, 'utf8'));
    await reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    return true;
  }
  await reply
    .header('cache-control', 'public, max-age=3600')
    .sendFile(relative(root, file).split(sep).join('/'), root);
  return true;
}
