#!/usr/bin/env node
// Runs independent checks side by side and fails if any fails: each `tsc -p` builds its own
// program, so four of them one after another cost four times the slowest. Each check's output is
// printed whole once it ends, so the lines of two checks never interleave.
//
//   node scripts/run-together.mjs "tsc -p tsconfig.web.json --noEmit" "tsc -p tsconfig.native.json --noEmit"
import { runCommand } from './run-command.mjs';

const commands = process.argv.slice(2);
if (commands.length === 0) {
  console.error('run-together: name at least one command');
  process.exit(2);
}

const results = await Promise.all(
  commands.map(async (line) => {
    const [command, ...args] = line.split(' ').filter(Boolean);
    // Through npx's bin folder, as an npm script would find the command.
    const { code, output } = await runCommand(command, args, {
      capture: true,
      env: { ...process.env, PATH: `node_modules/.bin:${process.env.PATH ?? ''}` },
    });
    process.stdout.write(output);
    if (code !== 0) console.error(`run-together: "${line}" failed (exit code ${code})`);
    return code;
  }),
);
process.exit(results.some((code) => code !== 0) ? 1 : 0);
