/**
 * Keeps the machine busy while a command runs, to see whether tests hold under load: one
 * CPU-bound process per core (or --procs), stopped when the command ends, on Ctrl-C, or at the
 * time bound, whichever comes first. Without a command the load holds for --seconds.
 * Run: npx tsx scripts/busy.ts [--procs N] [--seconds N] [--max-seconds N] [-- command ...]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const args = split < 0 ? argv : argv.slice(0, split);
const command = split < 0 ? [] : argv.slice(split + 1);

function option(name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} wants a positive number`);
  return value;
}

const procs = option('--procs', availableParallelism());
const maxMs = option('--max-seconds', 20 * 60) * 1000;
const holdMs = Math.min(option('--seconds', 60) * 1000, maxMs);

// each burner also ends itself at the bound, should this process be killed outright
const burn = `const end = Date.now() + ${maxMs}; while (Date.now() < end);`;
const burners = Array.from({ length: procs }, () =>
  spawn(process.execPath, ['-e', burn], { stdio: 'ignore' }),
);
console.error(`busy: ${procs} CPU-bound processes, at most ${maxMs / 1000} s`);

let child: ChildProcess | null = null;
let stopped = false;

function stop(code: number): never {
  if (!stopped) {
    stopped = true;
    for (const b of burners) b.kill('SIGKILL');
    // the command runs in a group of its own, so its browsers and workers go with it
    if (child?.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
    console.error('busy: load stopped');
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(130));
process.on('uncaughtException', (e) => {
  console.error(e);
  stop(1);
});

const bound = setTimeout(
  () => {
    console.error(command.length ? 'busy: time bound reached, command stopped' : 'busy: done');
    stop(command.length ? 124 : 0);
  },
  command.length ? maxMs : holdMs,
);

if (command.length) {
  child = spawn(command[0], command.slice(1), { stdio: 'inherit', detached: true });
  child.on('error', (e) => {
    console.error(`busy: ${e.message}`);
    stop(127);
  });
  child.on('exit', (code, signal) => {
    clearTimeout(bound);
    stop(code ?? (signal ? 128 : 1));
  });
}
