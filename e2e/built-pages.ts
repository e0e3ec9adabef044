import { execFileSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DIST = resolve(__dirname, '..', 'dist');

/**
 * Builds an Angular test page (an angular.json configuration) into a folder of the caller's own,
 * served at /e2e/built/<name>/, so test files that build one side by side never write one folder at once.
 */
export function buildTestPage(configuration: string, name: string): string {
  const staging = join(DIST, `e2e-${name}-staging`);
  execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', staging, '--base-href', `/e2e/built/${name}/`], {
    stdio: 'pipe',
    timeout: 180_000,
  });
  const target = join(DIST, `e2e-${name}`);
  rmSync(target, { recursive: true, force: true });
  // a path given on the command line puts the page in its "browser" folder
  renameSync(join(staging, 'browser'), target);
  rmSync(staging, { recursive: true, force: true });
  return `/e2e/built/${name}/`;
}
