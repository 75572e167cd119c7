import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { FIXTURES_DIR } from '../store';
import { sendStoredFile } from '../uploads';

const FILES_DIR = join(FIXTURES_DIR, 'files');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/** The stored files the stand-in serves: only the fixture files by their exact names. */
function storedFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(FILES_DIR)) {
    const type = CONTENT_TYPES[extname(name).toLowerCase()];
    if (type) files.set(name, type);
  }
  return files;
}

/** Where records point at their uploads; both forms of the portal's upload folder are served. */
export const UPLOAD_PREFIXES = ['/storage/uploads/', '/ondrel-external/public/storage/uploads/'] as const;

/** Pages and files outside "/api/": the privacy policy and the records' uploads. */
export function registerFiles(app: FastifyInstance, _store: Store): void {
  app.get('/privacy-policy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head><body><h1>Ondrel privacy policy</h1><p>Stand-in page.</p></body></html>'),
  );

  const files = storedFiles();
  // The app asks with a "d" query (its cache suffix); the query plays no part in which file is sent.
  for (const prefix of UPLOAD_PREFIXES) {
    app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
      const type = files.get(request.params.name);
      if (!type) return reply.code(404).send({ message: 'Not Found' });
      return sendStoredFile(reply, type, readFileSync(join(FILES_DIR, request.params.name)));
    });
  }
}
