/*
 * Serves the page's tracking script and collects the commands it posts. A body goes through
 * `trackedEventOf`, which checks it and keeps just the known fields, and is then stamped and added
 * to one list in memory. The events address reads that list and `registerTracker` also returns it,
 * so its caller sees the same live array.
 */
import type { FastifyInstance } from 'fastify';

/** A tracked command as the collector stores it. */
export interface TrackedEvent {
  /**
   * Milliseconds since 1970 by the server's clock at arrival; the sender's body has no say in it.
   */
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

const MAX_COMMAND = 100;
const MAX_ARGS = 20;

/** The event a collector body carries, or nothing when it is not one. */
export function trackedEventOf(body: unknown): Omit<TrackedEvent, 'time'> | undefined {
  // A body sent as JSON arrives parsed, one sent as plain text arrives as a string and is parsed
  // here.
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  // The cast proves nothing; the checks below do. A list passes as an object but fails for want of
  // a `command`.
  const event = parsed as Partial<TrackedEvent> | null | undefined;
  if (!event || typeof event !== 'object' || typeof event.command !== 'string' || !event.command || event.command.length > MAX_COMMAND) return undefined;
  // Missing arguments are allowed and become an empty list, while `null` is refused.
  if (event.args !== undefined && (!Array.isArray(event.args) || event.args.length > MAX_ARGS)) return undefined;
  return { command: event.command, args: event.args ?? [] };
}

/** The collector keeps the last `keep` events. */
export function registerTracker(app: FastifyInstance, options: { keep: number }): TrackedEvent[] {
  const events: TrackedEvent[] = [];
  app.get('/tracker/rt.js', async (_req, reply) =>
    reply.type('application/javascript').header('cache-control', 'no-cache').send(TRACKER_SCRIPT),
  );
  app.post('/tracker/collect', async (req, reply) => {
    const event = trackedEventOf(req.body);
    if (!event) return reply.code(400).send({ error: 'an event is a command text and a list of arguments' });
    events.push({ time: Date.now(), ...event });
    // Cuts from the front, where the oldest are: with 4 events and a `keep` of 3, one goes.
    if (events.length > options.keep) events.splice(0, events.length - options.keep);
    return reply.code(204).send();
  });
  app.get('/tracker/events', async () => events);
  app.delete('/tracker/events', async (_req, reply) => {
    // Empties the array in place; a new array would part the routes from the one returned to the
    // caller.
    events.length = 0;
    return reply.code(204).send();
  });
  return events;
}
