// Runs a command for the test run and keeps its output unless it fails:
//   node test/quietly.mjs "<what it does>" <command> [args…]
// A success prints one line; a failure prints everything the command wrote and its exit status.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const [label, command, ...args] = process.argv.slice(2);
const started = Date.now();
const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
const output = [];
child.stdout.on('data', (chunk) => output.push(chunk));
child.stderr.on('data', (chunk) => output.push(chunk));
child.on('error', (error) => {
  process.stderr.write(`${label}: could not start ${command}: ${error.message}\n`);
  process.exitCode = 1;
});
child.on('close', (code, signal) => {
  const seconds = Math.round((Date.now() - started) / 1000);
  if (code === 0) {
    process.stdout.write(`${label}: done (${seconds} s)\n`);
    return;
  }
  process.stderr.write(Buffer.concat(output));
  process.stderr.write(`\n${label}: failed (${signal ?? `exit status ${code}`})\n`);
  process.exitCode = code ?? 1;
});
