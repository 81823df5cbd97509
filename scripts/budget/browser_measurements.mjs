// ---------------------------------------------------------------------------------------
// Browser measurements go here: measurements in headless Chromium against the built app,
// such as the time from a tap on the submit control to the judged row on screen.
// Add objects of the same shape as in measurements.mjs ({ name, run(build) }) to this list;
// budget.mjs runs them after the size measurements. Serve build.outDir yourself.
// ---------------------------------------------------------------------------------------
import { judgeLatency } from './judge_latency.mjs';
import { loadPath } from './load_path.mjs';

export const browserMeasurements = [judgeLatency, loadPath];
