// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..');

// A checkout with the real start script and a stand-in server that only listens.
function checkout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-start-'));
  const scripts = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
  // Only the `start` entry is carried over, so a build attempted by start.mjs in this folder would
  // find no `build:kit` or `build:app` script.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-check', private: true, scripts: { start: scripts['start'] } }));
  mkdirSync(join(dir, 'scripts'));
  cpSync(join(REPO, 'scripts', 'start.mjs'), join(dir, 'scripts', 'start.mjs'));
  // `--import tsx` is resolved from the temporary folder, so it needs a node_modules there.
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
  // Empty files suffice, because start.mjs only checks that these two paths exist before it skips
  // the builds.
  for (const file of ['dist/kit/tvl.js', 'dist/app/index.html']) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  mkdirSync(join(dir, 'sample-services'));
  writeFileSync(
    join(dir, 'sample-services', 'main.ts'),
    "import { createServer } from 'node:http';\n" +
      "createServer().listen(Number(process.env['PORT']), '127.0.0.1', () => console.log('listening'));\n" +
      // should a failing start leave it behind, it does not stay long
      'setTimeout(() => process.exit(1), 60_000);\n',
  );
  return dir;
}

const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick an unused port; the promise resolves only once the probe has
    // closed, so the server can bind that number.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

/**
 * A refused connection resolves to false instead of rejecting, which lets the test poll this after
 * the stop.
 */
const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), done(true)));
    socket.on('error', () => done(false));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ended by %s leaves nothing listening, and ends by that signal', async (signal) => {
    const dir = checkout();
    const port = await freePort();
    try {
      const npm = spawn('npm', ['start', '--silent'], { cwd: dir, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
      // Once 'listening' has settled this promise, the later exit still calls `fail`, but that has
      // no effect.
      await new Promise<void>((done, fail) => {
        npm.stdout.on('data', (chunk: Buffer) => String(chunk).includes('listening') && done());
        npm.on('exit', () => fail(new Error('npm start ended before its server listened')));
      });
      expect(await listening(port)).toBe(true);
      // Attached before the kill, so the exit cannot be missed.
      const ended = new Promise<[number | null, string | null]>((done) => npm.on('exit', (code, sig) => done([code, sig])));
      npm.kill(signal);
      // Node reports a null code for a child ended by a signal; a plain exit with 143 would give
      // [143, null] and fail here.
      expect(await ended).toEqual([null, signal]);
      await expect.poll(() => listening(port)).toBe(false);
    } finally {
      // The node_modules link is removed as a link, and the repository's own folder stays.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
