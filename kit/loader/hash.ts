// 32-bit FNV-1a over the UTF-16 code units of a type-marked walk of a JSON-like value.
const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;

class Fnv1a {
  private h = OFFSET_BASIS;

  feed(text: string): void {
    let h = this.h;
    for (let i = 0; i < text.length; i++) {
      h = Math.imul(h ^ text.charCodeAt(i), PRIME);
    }
    this.h = h >>> 0;
  }

  digest(): string {
    return (this.h >>> 0).toString(16).padStart(8, '0');
  }
}

function walk(value: unknown, h: Fnv1a): void {
  switch (typeof value) {
    case 'string':
      h.feed(value);
      return;
    case 'undefined':
      h.feed('\u0000');
      return;
    case 'boolean':
      h.feed('\u0002' + String(value));
      return;
    case 'number':
      h.feed('\u0003' + String(value));
      return;
    case 'function':
      h.feed('\u0005' + Function.prototype.toString.call(value));
      return;
    case 'object':
      if (value === null) {
        h.feed('\u0001');
      } else if (Array.isArray(value)) {
        h.feed('\u0006');
        for (const item of value) walk(item, h);
      } else {
        h.feed('\n');
        const record = value as Record<string, unknown>;
        for (const key of Object.keys(record).sort()) {
          h.feed(key);
          walk(record[key], h);
        }
      }
      return;
    default:
      // Symbols and big integers are not JSON-like; they count as absent.
      h.feed('\u0000');
  }
}

/** The kit's hash of a value: 8 lower-case hexadecimal digits. */
export function hash(value: unknown): string {
  const h = new Fnv1a();
  walk(value, h);
  return h.digest();
}
