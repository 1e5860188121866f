import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const CATALOGUE_IMAGES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'images');

/**
 * Serves the app's web export and the catalogue pictures. index.html is never
 * cached, so a new build is picked up at once; hashed bundles are cached for good.
 */
export async function webRoutes(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: CATALOGUE_IMAGES,
    prefix: '/catalogue/images/',
    decorateReply: false,
    maxAge: '1d',
  });

  const indexFile = webDir ? path.join(webDir, 'index.html') : null;
  if (webDir && fs.existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path.relative(webDir, filePath).split(path.sep).join('/');
        if (rel.startsWith('_expo/static/')) res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && indexFile) {
      const html = await fs.promises.readFile(indexFile).catch(() => null);
      if (html) return reply.code(200).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    return reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `Route ${request.method} ${request.url.split('?')[0]} not found`,
    });
  });
}
