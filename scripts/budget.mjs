// `npm run budget`: builds the app, then prints what the first screen downloads against its
// budget, the chunks loaded later and the idiom tables. Ends with code 1 when over budget.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserMeasurements } from './budget/browser_measurements.mjs';
import { sizeMeasurements } from './budget/measurements.mjs';
import { listFiles } from './budget/sizes.mjs';

const base = '/';
const outDir = await mkdtemp(join(tmpdir(), 'lanmozhai-budget-'));
// A local build: sizes do not depend on the settings, so the development values may stand.
const env = { VITE_ALLOW_DEV_SALT: '1', ...process.env };
const built = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--base', base],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  },
);
if (built.status !== 0) {
  await rm(outDir, { recursive: true, force: true });
  console.error('budget: vite build failed');
  process.exit(built.status ?? 1);
}

let failed = false;
try {
  const build = {
    outDir,
    base,
    html: await readFile(join(outDir, 'index.html'), 'utf8'),
    files: await listFiles(outDir),
  };
  for (const measurement of [...sizeMeasurements, ...browserMeasurements]) {
    console.log(`\n${measurement.name}`);
    try {
      const result = await measurement.run(build);
      for (const line of result.lines) console.log(line);
      if (result.pass === false) failed = true;
    } catch (error) {
      failed = true;
      console.log(`  failed: ${error instanceof Error ? error.message : error}`);
    }
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
console.log(failed ? '\nbudget: OVER or failed' : '\nbudget: all within budget');
process.exit(failed ? 1 : 0);
