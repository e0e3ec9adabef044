import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DIST = resolve(__dirname, '..', 'dist');
/** How long a worker waits for another worker's build of the same page before it gives up. */
const WAIT_LIMIT_MS = 5 * 60_000;
const POLL_MS = 250;

// Every worker of one run is a child of the same runner process: its pid names the run.
const RUN = String(process.ppid);

const pause = (ms: number): void => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms) as unknown as void;

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the page's lock, or says who holds it; a lock left by a process that has ended is taken over. */
function tryLock(lock: string): boolean {
  try {
    mkdirSync(lock);
    writeFileSync(join(lock, 'pid'), String(process.pid));
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    const owner = Number(readText(join(lock, 'pid')));
    // no pid yet: its owner is between making the lock and writing it
    if (owner && !alive(owner)) rmSync(lock, { recursive: true, force: true });
    return false;
  }
}

/**
 * Builds an Angular test page (an angular.json configuration) into a folder of the caller's own,
 * served at /e2e/built/<name>/. Each page is built once a run: tests of one file run in several
 * workers, and a second build would replace the folder while another worker's test reads it, so
 * the first worker to ask builds it and the others wait for that build and take it.
 */
export function buildTestPage(configuration: string, name: string): string {
  const target = join(DIST, `e2e-${name}`);
  const stamp = join(DIST, `e2e-${name}.run`);
  const lock = join(DIST, `e2e-${name}.lock`);
  const url = `/e2e/built/${name}/`;
  mkdirSync(DIST, { recursive: true });
  const giveUp = Date.now() + WAIT_LIMIT_MS;
  while (!tryLock(lock)) {
    if (readText(stamp) === RUN) return url;
    if (Date.now() > giveUp) throw new Error(`the test page ${name} was still being built by another worker after ${WAIT_LIMIT_MS / 1000} s`);
    pause(POLL_MS);
  }
  try {
    if (readText(stamp) === RUN) return url;
    const staging = join(DIST, `e2e-${name}-staging-${process.pid}`);
    execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', staging, '--base-href', url], {
      stdio: 'pipe',
      timeout: 180_000,
    });
    rmSync(target, { recursive: true, force: true });
    // a path given on the command line puts the page in its "browser" folder
    renameSync(join(staging, 'browser'), target);
    rmSync(staging, { recursive: true, force: true });
    writeFileSync(stamp, RUN);
    return url;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
