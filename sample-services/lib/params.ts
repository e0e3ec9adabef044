import type { FastifyRequest } from 'fastify';

/** Request parameters from the query and a form body, looked up without regard to case. */
export class Params {
  private readonly values = new Map<string, string>();

  constructor(...sources: (Record<string, unknown> | undefined | null)[]) {
    for (const source of sources) {
      if (!source || typeof source !== 'object') continue;
      for (const [key, raw] of Object.entries(source)) {
        const value = Array.isArray(raw) ? raw[0] : raw;
        if (value === undefined || value === null || typeof value === 'object') continue;
        // The first spelling of a name wins, as repeated parameters do on real servers.
        const k = key.toLowerCase();
        if (!this.values.has(k)) this.values.set(k, String(value));
      }
    }
  }

  static of(req: FastifyRequest): Params {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : undefined;
    return new Params(body, req.query as Record<string, unknown>);
  }

  /** Every parameter, names in lower case. */
  entries(): [string, string][] {
    return [...this.values.entries()];
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase());
  }

  /** The value, or the fallback when absent or empty. */
  text(name: string, fallback = ''): string {
    const v = this.get(name);
    return v === undefined || v === '' ? fallback : v;
  }

  number(name: string): number | undefined {
    const v = this.get(name)?.trim();
    if (v === undefined || v === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : NaN;
  }

  bool(name: string, fallback: boolean): boolean {
    const v = this.get(name)?.trim().toLowerCase();
    if (v === undefined || v === '') return fallback;
    return v === 'true' || v === '1' || v === 'yes';
  }

  /** Comma-separated numbers, or undefined when absent; NaN entries when malformed. */
  numbers(name: string): number[] | undefined {
    const v = this.get(name);
    if (v === undefined || v.trim() === '') return undefined;
    return v.split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  }
}
