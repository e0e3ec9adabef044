// Runs the unit phases (type check, lint, unit tests) three times in a row while one busy
// process per core loads the machine, to show the suite does not lean on a quiet machine.
// Each round starts its busy processes and ends them by their pid when its phases are done.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const ROUNDS = 3;
const PHASES = ['typecheck', 'lint', 'test:unit'];
const busyCount = Number(process.env['TEST_BUSY_PROCESSES'] ?? availableParallelism());

let busy = [];

function startBusy() {
  busy = Array.from({ length: busyCount }, () => spawn(process.execPath, ['-e', 'for(;;);'], { stdio: 'ignore' }));
}

function endBusy() {
  for (const child of busy) if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGKILL');
  busy = [];
}

// a stopped run leaves no busy process behind
process.on('exit', endBusy);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    endBusy();
    process.exit(130);
  });
}

function phase(name) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', name], { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code === 0 && !signal));
  });
}

const results = [];
let passed = 0;
for (let round = 1; round <= ROUNDS; round++) {
  console.log(`\n==== test:busy round ${round} of ${ROUNDS}, ${busyCount} busy processes`);
  startBusy();
  const started = Date.now();
  let failed;
  try {
    for (const name of PHASES) {
      if (!(await phase(name))) {
        failed = name;
        break;
      }
    }
  } finally {
    endBusy();
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  if (!failed) passed++;
  results.push(failed ? `round ${round}: ${failed} failed (${seconds} s)` : `round ${round}: passed (${seconds} s)`);
  console.log(`==== ${results.at(-1)}`);
}

console.log(`\n==== test:busy: ${passed} of ${ROUNDS} rounds passed\n${results.join('\n')}`);
process.exit(passed === ROUNDS ? 0 : 1);
