// The map benchmark: the kit against a plain page with the same layers and plug-ins, side by
// side in one run. `npm run bench [-- --quick] [-- --port 8312] [-- --only startup,refresh]`.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, appStart } from './app-start';
import { BenchBrowser } from './browser';
import { phoneStart } from './phone-start';
import { startServices } from './server';
import { clustering, identify, refresh, startup, type SuiteOptions } from './suites';

const SUITES = { startup, clustering, refresh, identify, 'app-start': appStart, 'phone-start': phoneStart };
type SuiteName = keyof typeof SUITES;

function options(argv: string[]): { quick: boolean; port: number; only: SuiteName[]; build: boolean } {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = Number(value('--port') ?? process.env['BENCH_PORT'] ?? 8312);
  if (!Number.isInteger(port) || port <= 0) throw new Error('--port needs a port number');
  const only = (value('--only') ?? Object.keys(SUITES).join(',')).split(',').filter(Boolean);
  for (const name of only) if (!(name in SUITES)) throw new Error(`unknown part "${name}"; choose from ${Object.keys(SUITES).join(', ')}`);
  return { quick: argv.includes('--quick'), port, only: only as SuiteName[], build: !argv.includes('--no-build') };
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  const withApp = opts.only.includes('app-start') || opts.only.includes('phone-start');
  if (opts.build) {
    // the app start needs the production app, which carries the kit
    const script = withApp ? 'build' : 'build:kit';
    console.log(`Building the ${withApp ? 'kit and the app' : 'kit'} (npm run ${script}; skip with --no-build) ...`);
    execSync(`npm run --silent ${script}`, { stdio: 'inherit' });
  } else if (withApp && !existsSync(join(APP_DIR, 'ngsw.json'))) {
    throw new Error(`the parts app-start and phone-start need the production app in ${APP_DIR}: run npm run build, or leave out --no-build`);
  }
  const services = await startServices(opts.port);
  const browser = await BenchBrowser.launch(services.origin);
  const started = Date.now();
  const results: string[] = [];
  try {
    const suite: SuiteOptions = { quick: opts.quick, browser, services, log: (line) => console.log(line) };
    console.log(`Sample services on ${services.origin}; Chromium ${browser.version()}; ${cpus().length} CPUs${opts.quick ? '; quick run' : ''}`);
    for (const name of opts.only) {
      console.log(`\n== ${name}`);
      const text = await SUITES[name](suite);
      console.log(text);
      results.push(text);
    }
  } finally {
    await browser.close();
    await services.app.close();
  }
  console.log(`\n==== Summary (${new Date().toISOString().slice(0, 16)}Z, ${cpus().length} CPUs, Chromium ${browser.version()}, ${Math.round((Date.now() - started) / 1000)} s)\n`);
  console.log(results.join('\n\n'));
  if (browser.problems.length) console.log(`\nPage errors:\n${[...new Set(browser.problems)].join('\n')}`);
  if (browser.outside.length) {
    console.log(`\nRequests to outside hosts (aborted):\n${[...new Set(browser.outside)].join('\n')}`);
    process.exitCode = 1;
  } else console.log('\nNo request left 127.0.0.1.');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
