// Builds what is missing, then serves the app on the local sample services.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('dist/kit/tvl.js')) run('npm', ['run', 'build:kit']);
if (!existsSync('dist/app/index.html')) run('npm', ['run', 'build:app']);

const server = spawn('npx', ['tsx', 'sample-services/main.ts'], { stdio: 'inherit', env: process.env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
