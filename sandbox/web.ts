// What the sandbox serves besides the API: stored files as inert content, the live-class
// documentation, and the web export (framed by no one, and held to a content policy).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX, pathOf } from './endpoints';
import { fileUnder, sendFile } from './files';
import { DOCS_PAGE, NO_WEB_PAGE } from './pages';
import { SERVED_NAME } from './uploads';

/**
 * The web app's content policy. Styles are inline because the app's styling library writes
 * them at run time; pictures and videos may come from the address that file links use.
 */
function appPolicy(fileOrigin: string): string {
  const files = fileOrigin ? ` ${fileOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${files}`,
    `media-src 'self' blob:${files}`,
    "font-src 'self' data:",
    `connect-src 'self'${files}`,
    // Lessons may embed a video or a page from elsewhere.
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every page that is not the API or a stored file may be shown in no frame. */
export function guardPages(app: FastifyInstance, fileOrigin: () => string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = pathOf(req.url);
    if (path.startsWith(API_PREFIX) || path.startsWith('/uploads/')) return payload;
    reply.header('X-Frame-Options', 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', appPolicy(fileOrigin()));
    return payload;
  });
}

export function webRoutes(app: FastifyInstance, uploadsDir: string, webDir?: string): void {
  app.get('/docs/live-class', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(DOCS_PAGE),
  );

  // Uploaded files are served as inert content: never sniffed, never run as a page.
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const inline = /\.(png|jpg|gif|webp|mp4|webm|mov|m4v|ogv|pdf|txt)$/.test(name);
    const headers: Record<string, string> = {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
    };
    const path = SERVED_NAME.test(name) ? join(uploadsDir, name) : null;
    if (await sendFile(req, reply, path, headers)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const serveWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (webDir && !serveWeb) console.warn(`sandbox: no index.html in ${webDir}; not serving the app`);
  if (!serveWeb) {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_PAGE));
    return;
  }
  // The web export, with index.html for the app's own paths such as /home.
  app.get('/*', async (req, reply) => {
    const path = pathOf(req.url);
    if (await sendFile(req, reply, fileUnder(webDir, path === '/' ? '/index.html' : path))) {
      return reply;
    }
    if (!/\.[A-Za-z0-9]+$/.test(path) && (await sendFile(req, reply, join(webDir, 'index.html')))) {
      return reply;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
