/*
 * Loads the PNG pictures into memory once at registration and answers requests from there.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { notFound } from '../errors';

/**
 * Resolved from this module's own folder, so the working directory does not matter.
 */
export const PHOTOS_DIR = path.resolve(__dirname, '..', '..', 'photos');

/** Serves the committed pictures; only names found in the folder at start can be asked for. */
export function registerPhotoRoutes(app: FastifyInstance): void {
  const photos = new Map<string, Buffer>();
  for (const name of readdirSync(PHOTOS_DIR)) {
    // Other names, such as Rice.png or rice.jpg, are skipped; a picture added later needs a
    // restart.
    if (/^[a-z0-9-]+\.png$/.test(name)) photos.set(name, readFileSync(path.join(PHOTOS_DIR, name)));
  }
  app.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
    const photo = photos.get(request.params.file);
    if (!photo) throw notFound('There is no such picture.');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(photo);
  });
}
