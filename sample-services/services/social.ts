/*
 * Serves the embed script and reads posts from the fixed `SOCIAL_POSTS` list, either all of one
 * profile or a single one by id.
 */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { scriptBundle } from '../lib/bundle';
import { SOCIAL_POSTS } from '../data/social-posts';

const widgetsScript = scriptBundle(join(__dirname, '..', 'social', 'widgets.ts'));

/** The social network's stand-in: its embed script and the fire service's posts. */
export function registerSocial(app: FastifyInstance): void {
  app.get('/social/widgets.js', async (_req, reply) => reply.type('text/javascript').send(await widgetsScript()));
  app.get('/social/profiles/:profile/timeline.json', async (req, reply) => {
    const { profile } = req.params as { profile: string };
    const posts = SOCIAL_POSTS.filter((p) => p.profile === profile);
    // A profile is known only through its posts, so one without posts is also a 404.
    if (!posts.length) return reply.code(404).send({ error: 'no such profile' });
    return posts;
  });
  app.get('/social/posts/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // The parameter holds the whole last segment, extension included, so the id is compared with
    // `.json` added.
    const post = SOCIAL_POSTS.find((p) => `${p.id}.json` === file);
    if (!post) return reply.code(404).send({ error: 'no such post' });
    return post;
  });
}
