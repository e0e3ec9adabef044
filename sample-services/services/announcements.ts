/*
 * Serves the announcement files from memory, under the names they have in the data folder.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join(__dirname, '..', 'data', 'announcements');

/** Release announcements: an index.json list and one Markdown file per release. */
export function registerAnnouncements(app: FastifyInstance): void {
  // Read once at registration: later changes on disk show after a restart, and requests can reach
  // no name outside this map.
  const files = new Map(readdirSync(DIR).map((name) => [name, readFileSync(join(DIR, name), 'utf8')]));
  app.get('/announcements/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const text = files.get(file);
    if (text === undefined) return reply.code(404).send({ error: 'not found' });
    return reply.type(file.endsWith('.json') ? 'application/json' : 'text/markdown; charset=utf-8').send(text);
  });
}
