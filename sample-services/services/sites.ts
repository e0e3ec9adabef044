/*
 * Answers any address under /sites/ with a small HTML page titled after the path.
 */
import type { FastifyInstance } from 'fastify';

/**
 * One pass over the text, so the ampersands of the new entities are not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** Stand-ins for the outside web pages the app links to (data sources, social profiles, guidance pages). */
export function registerSites(app: FastifyInstance): void {
  app.get('/sites/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    // `data-sources/fire-maps` becomes "data sources / fire maps"; empty segments from doubled or
    // trailing slashes drop out.
    const title = path
      .split('/')
      .filter(Boolean)
      .map((part) => part.replace(/-/g, ' '))
      .join(' / ');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title || 'Sample page')}</h1><p>Sample page of the local stand-in services.</p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
