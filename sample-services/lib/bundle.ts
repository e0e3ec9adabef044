import { build } from 'esbuild';

/** A classic script bundled from a TypeScript entry on first request, then kept. */
export function scriptBundle(entry: string): () => Promise<string> {
  let bundle: Promise<string> | null = null;
  return () => {
    bundle ??= build({ entryPoints: [entry], bundle: true, format: 'iife', target: 'es2022', write: false, logLevel: 'warning' }).then(
      (r) => r.outputFiles[0].text,
    );
    return bundle;
  };
}
