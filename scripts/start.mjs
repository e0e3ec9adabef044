// Builds what is missing, then serves the app on the local sample services.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('dist/kit/tvl.js')) run('npm', ['run', 'build:kit']);
if (!existsSync('dist/app/index.html')) run('npm', ['run', 'build:app']);

// The server runs in one node process of its own (no npx in between), so a signal sent to it arrives.
const server = spawn(process.execPath, ['--import', 'tsx', 'sample-services/main.ts'], { stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => {
  if (!signal) process.exit(code ?? 0);
  // end the way the server ended, so whoever stopped us sees the signal
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
