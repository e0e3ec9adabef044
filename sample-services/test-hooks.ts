import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serviceNow, setServiceNow } from './clock';

/** One request as the log keeps it, for tests to read back. */
export interface LoggedRequest {
  time: number;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

/** A switch that makes matching requests slow or fail. */
export interface Fault {
  /** Path prefix the fault applies to, e.g. "/config/appConfig.json". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Content type of a `body` given as text (a JSON text can carry keys a parsed record could not). */
  contentType?: string;
  /** Drop the connection instead of answering. */
  abort?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Replaces a text in the answers of a path, where a test needs an answer altered in place. */
export interface Rewrite {
  /** Path prefix of the answers it applies to. */
  path: string;
  /** Text to find; every occurrence is replaced. */
  find: string;
  replace: string;
}

const LOG_LIMIT = 5000;

export class TestHooks {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private rewrites: Rewrite[] = [];
  private readonly resets: (() => void)[] = [];

  /** Adds state of a service that `reset` empties too. */
  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Back to a fresh server: no log, no faults, the real clock, and each service's own state emptied. */
  reset(): void {
    this.log.length = 0;
    this.clearFaults();
    this.rewrites = [];
    setServiceNow(undefined);
    for (const reset of this.resets) reset();
  }

  record(req: FastifyRequest): void {
    if (req.url.startsWith('/__test/')) return;
    this.log.push({
      time: Date.now(),
      method: req.method,
      url: req.url,
      path: req.url.split('?')[0],
      headers: req.headers,
      body: req.body,
    });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  addFault(fault: Fault): void {
    if (typeof fault?.path !== 'string' || !fault.path.startsWith('/')) throw new Error('fault needs a path starting with /');
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  addRewrite(rewrite: Rewrite): void {
    if (typeof rewrite?.path !== 'string' || !rewrite.path.startsWith('/')) throw new Error('rewrite needs a path starting with /');
    if (typeof rewrite.find !== 'string' || !rewrite.find || typeof rewrite.replace !== 'string') throw new Error('rewrite needs a find and a replace text');
    this.rewrites.push({ path: rewrite.path, find: rewrite.find, replace: rewrite.replace });
  }

  /** A text answer (JSON, XML, Markdown, plain text) with the rewrites of its path applied; other answers pass unchanged. */
  rewritten(url: string, contentType: string | undefined, payload: unknown): unknown {
    if (!this.rewrites.length || url.startsWith('/__test/')) return payload;
    if (!/json|xml|markdown|text\//i.test(contentType ?? '')) return payload;
    const path = url.split('?')[0];
    const matching = this.rewrites.filter((r) => path.startsWith(r.path));
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    if (!matching.length || text === undefined || !matching.some((r) => text.includes(r.find))) return payload;
    return matching.reduce((answer, r) => answer.split(r.find).join(r.replace), text);
  }

  /** The fault for a request, used up by one when it counts down. */
  takeFault(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const i = this.faults.findIndex(
      (f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}

/** Routes under /__test/ to read the log and set faults; only mounted when test hooks are on. */
export function registerTestHooks(app: FastifyInstance, hooks: TestHooks): void {
  app.get('/__test/log', async (req: FastifyRequest<{ Querystring: { path?: string } }>) => {
    const prefix = req.query.path;
    return prefix ? hooks.log.filter((r) => r.path.startsWith(prefix)) : hooks.log;
  });
  app.post('/__test/reset', async (_req, reply: FastifyReply) => {
    hooks.reset();
    return reply.code(204).send();
  });
  app.delete('/__test/log', async (_req, reply: FastifyReply) => {
    hooks.log.length = 0;
    return reply.code(204).send();
  });
  app.post('/__test/faults', async (req: FastifyRequest<{ Body: Fault }>, reply: FastifyReply) => {
    try {
      hooks.addFault(req.body);
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return reply.code(204).send();
  });
  app.delete('/__test/faults', async (_req, reply: FastifyReply) => {
    hooks.clearFaults();
    return reply.code(204).send();
  });
  app.post('/__test/rewrites', async (req: FastifyRequest<{ Body: Rewrite }>, reply: FastifyReply) => {
    try {
      hooks.addRewrite(req.body);
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return reply.code(204).send();
  });
  // the services' "now" for time-dependent answers (forecast images, WMS times)
  app.get('/__test/now', async () => ({ now: serviceNow() }));
  app.post('/__test/now', async (req: FastifyRequest<{ Body: { now?: unknown } }>, reply: FastifyReply) => {
    try {
      return { now: setServiceNow(req.body?.now ?? null) ?? serviceNow() };
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
  });
  app.delete('/__test/now', async (_req, reply: FastifyReply) => {
    setServiceNow(undefined);
    return reply.code(204).send();
  });
}
