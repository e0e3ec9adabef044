import type { FastifyInstance } from 'fastify';

/** A tracked command as the collector stores it. */
export interface TrackedEvent {
  time: number;
  command: string;
  args: unknown[];
}

// Our own small tracker: drains the page's command queue and posts each command to the collector.
const TRACKER_SCRIPT = `(function () {
  var name = window.RtTrackerNamespace && window.RtTrackerNamespace[0] || 'rt';
  var queue = (window[name] && window[name].q) || [];
  var endpoint = '/tracker/collect';
  function send(args) {
    var list = Array.prototype.slice.call(args);
    if (list[0] === 'newTracker' && typeof list[2] === 'string') endpoint = list[2];
    try {
      var body = JSON.stringify({ command: String(list[0]), args: list.slice(1) });
      if (navigator.sendBeacon && navigator.sendBeacon(endpoint, new Blob([body], { type: 'application/json' }))) return;
      fetch(endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body, keepalive: true });
    } catch (e) { /* analytics never breaks the page */ }
  }
  var tracker = function () { send(arguments); };
  tracker.q = [];
  window[name] = tracker;
  for (var i = 0; i < queue.length; i++) send(queue[i]);
})();
`;

export function registerTracker(app: FastifyInstance): TrackedEvent[] {
  const events: TrackedEvent[] = [];
  app.get('/tracker/rt.js', async (_req, reply) =>
    reply.type('application/javascript').header('cache-control', 'no-cache').send(TRACKER_SCRIPT),
  );
  app.post('/tracker/collect', async (req, reply) => {
    const body = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as Partial<TrackedEvent> | undefined;
    if (body && typeof body.command === 'string') {
      events.push({ time: Date.now(), command: body.command, args: Array.isArray(body.args) ? body.args : [] });
    }
    return reply.code(204).send();
  });
  app.get('/tracker/events', async () => events);
  app.delete('/tracker/events', async (_req, reply) => {
    events.length = 0;
    return reply.code(204).send();
  });
  return events;
}
