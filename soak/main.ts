// The fault storm: scripted runs of every money flow in chromium against the sandbox, each run with
// faults drawn from a seeded generator. Prints per flow: runs, crashes, money moved twice, money
// lost and customers left with no way on; every column but runs must be 0.
import { chromium } from '@playwright/test';
import { drawPlan } from './faults';
import type { Flow } from './flow';
import { FLOWS, NOT_YET } from './flows';
import { rng, runSeed } from './random';
import { type Ending, type RunResult, runOnce } from './run';
import { type Sandbox, startSandbox, stopSandboxes } from './sandboxes';

const RUN_TIMEOUT_MS = 180_000;
const ENDINGS: readonly Ending[] = ['success', 'failed', 'unconfirmed', 'signedOut', 'left', 'undecided'];

function options() {
  const args = process.argv.slice(2);
  // The value is the argument after the exact name, so `--runs 20` works and `--runs=20` is not
  // recognised.
  const value = (name: string): string | undefined => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const number = (name: string, fallback: number): number => {
    const v = value(name);
    if (v === undefined) return fallback;
    const n = Number(v);
    // Stops the soak on input such as `1.5`, `-1` or `abc` instead of running with a wrong number.
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, not "${v}"`);
    return n;
  };
  const names = value('flow')?.split(',');
  // Without `--flow` this is the `FLOWS` array itself, not a copy; the report compares by identity
  // to tell a full soak from a selection.
  const flows = names ? FLOWS.filter((f) => names.includes(f.name)) : FLOWS;
  // The filter above drops names it does not know, so they are collected here and refused.
  const unknown = names?.filter((n) => !FLOWS.some((f) => f.name === n)) ?? [];
  if (unknown.length > 0)
    throw new Error(`unknown flow ${unknown.join(', ')}; flows: ${FLOWS.map((f) => f.name).join(', ')}`);
  const only = value('run');
  // With no `--seed` a random one is drawn, and it is printed at the start so the soak can be
  // replayed. `--workers 0` is raised to 1, as no worker would take any job.
  return {
    dist: value('dist') ?? 'dist-e2e-soak',
    runs: number('runs', 50),
    seed: number('seed', Math.floor(Math.random() * 2 ** 31)),
    workers: Math.max(1, number('workers', 6)),
    maxMinutes: number('max-minutes', 40),
    only: only === undefined ? undefined : number('run', 0),
    flows,
    verbose: args.includes('--verbose'),
  };
}

const o = options();
console.log(
  `soak: seed ${o.seed}, ${o.runs} runs per flow, ${o.workers} workers (replay: npm run soak -- --seed ${o.seed})`,
);

const jobs: { flow: Flow; index: number }[] = [];
// The index stays the run's own number when one is picked: `--run 7` queues only number 7 of each
// chosen flow, with the same seed as in a full soak. It must be below `runs` to be queued.
for (const flow of o.flows)
  for (let i = 0; i < o.runs; i++) if (o.only === undefined || o.only === i) jobs.push({ flow, index: i });

/**
 * The race settles with whichever comes first. The timer is not cleared when `p` wins; its late
 * rejection has no effect, and the final `process.exit` does not wait for it.
 */
const withTimeout = <T>(p: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([
    p,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms),
    ),
  ]);

const results: RunResult[] = [];
const started = Date.now();
const deadline = started + o.maxMinutes * 60_000;
let exitCode = 0;

/**
 * Takes jobs from the shared queue one at a time, so a sandbox is given its next run only after
 * the last one has returned or timed out. There is no await between looking at the queue and
 * taking from it, so two workers cannot get the same job.
 */
async function worker(sandbox: Sandbox, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  for (;;) {
    // The bound is checked only between runs: a run under way may still use its full 180 s.
    if (Date.now() > deadline) return;
    const job = jobs.shift();
    if (!job) return;
    // The plan depends only on the seed, flow name, index and step count, so it does not matter
    // which worker takes the job or when.
    const plan = drawPlan(rng(runSeed(o.seed, job.flow.name, job.index)), job.flow.steps);
    const t0 = Date.now();
    // A throw or a timeout becomes a result, so one broken run does not end the worker. It counts
    // under both stuck and unfinished.
    const r = await withTimeout(
      runOnce(browser, sandbox.url, job.flow, job.index, plan),
      RUN_TIMEOUT_MS,
      'the run',
    ).catch(
      (e: unknown): RunResult => ({
        flow: job.flow.name,
        index: job.index,
        plan: '',
        ending: 'undecided',
        movements: 0,
        crashes: [],
        twice: false,
        stuck: true,
        unfinished: String(e).split('\n')[0],
        ms: Date.now() - t0,
        phases: {},
      }),
    );
    results.push(r);
    const bad = r.crashes.length > 0 || r.twice || r.lost || r.stuck || r.unfinished;
    if (o.verbose)
      console.log(
        `${r.flow} #${r.index} [${r.plan}] ${r.ending}, moved ${r.movements}, ${r.ms} ms ${JSON.stringify(r.phases)} on ${r.screen}${bad ? ' FINDING' : ''}${r.shown?.length ? `\n    showed: ${r.shown.join(' | ')}` : ''}`,
      );
    else process.stdout.write(bad ? 'x' : '.');
  }
}

/**
 * Declared outside the `try` so that `stopAll` can reach it; it is still undefined if a sandbox
 * fails to start.
 */
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
const stopAll = async () => {
  await browser?.close().catch(() => undefined);
  await stopSandboxes();
};
// The sandboxes run in process groups of their own, so Ctrl-C in the terminal does not reach them
// and they have to be stopped here.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void stopAll().finally(() => process.exit(1)));

try {
  const sandboxes = await Promise.all(Array.from({ length: o.workers }, () => startSandbox(o.dist)));
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // A constant keeps the type without undefined inside the callback below, which a `let` would
  // lose.
  const b = browser;
  await Promise.all(sandboxes.map((s) => worker(s, b)));
  process.stdout.write('\n');

  const pad = (s: string | number, n: number) => String(s).padStart(n);
  console.log(
    `\n${'flow'.padEnd(23)}${pad('runs', 6)}${pad('crashes', 9)}${pad('twice', 7)}${pad('lost', 6)}${pad('stuck', 7)}${pad('unfinished', 12)}${pad('s/run', 7)}`,
  );
  const endings: string[] = [];
  for (const flow of o.flows) {
    const rs = results.filter((r) => r.flow === flow.name);
    const count = (f: (r: RunResult) => unknown) => rs.filter(f).length;
    // The order must match the header's columns, since the cells are printed by position.
    const row = [
      count(() => true),
      count((r) => r.crashes.length > 0),
      count((r) => r.twice),
      count((r) => r.lost),
      count((r) => r.stuck),
      count((r) => r.unfinished),
    ];
    // Milliseconds to seconds: runs of 12000 and 18000 ms give 15.0. A flow with no results shows
    // 0 rather than NaN.
    const avg = rs.length ? rs.reduce((s, r) => s + r.ms, 0) / rs.length / 1000 : 0;
    console.log(
      `${flow.name.padEnd(23)}${pad(row[0]!, 6)}${pad(row[1]!, 9)}${pad(row[2]!, 7)}${pad(row[3]!, 6)}${pad(row[4]!, 7)}${pad(row[5]!, 12)}${pad(avg.toFixed(1), 7)}`,
    );
    // The slice leaves out the runs column, which is no finding. Too few results also fail the
    // soak, so one cut short by the time bound does not pass.
    if (row.slice(1).some((n) => n > 0) || rs.length < o.runs) exitCode = 1;
    endings.push(
      `${flow.name.padEnd(23)}${ENDINGS.map((e) => `${e} ${count((r) => r.ending === e)}`).join(', ')}`,
    );
  }
  console.log(`\nHow the runs ended, as the app showed it:\n${endings.join('\n')}`);
  if (o.flows === FLOWS)
    for (const name of NOT_YET) console.log(`${name.padEnd(23)}  no flow module yet (soak/flows/)`);

  const bad = results.filter((r) => r.crashes.length > 0 || r.twice || r.lost || r.stuck || r.unfinished);
  if (bad.length > 0) console.log('\nRuns with a finding (replay one: --seed S --flow F --run N):');
  // Workers finish in any order, so findings are sorted by flow and then run number.
  for (const r of bad.sort((a, b) => a.flow.localeCompare(b.flow) || a.index - b.index)) {
    const what = [
      r.crashes.length ? `crash: ${r.crashes[0]}` : '',
      r.twice ? `moved ${r.movements} times` : '',
      r.lost ? `lost: ${r.lost}` : '',
      r.stuck ? 'no way on' : '',
      r.unfinished ? `unfinished: ${r.unfinished}` : '',
    ].filter(Boolean);
    console.log(`  ${r.flow} #${r.index} [${r.plan}] ended ${r.ending} on ${r.screen}: ${what.join('; ')}`);
    if (r.shown?.length) console.log(`    it showed: ${r.shown.join(' | ')}`);
  }
  // Workers remove a job as they take it, so what remains was never started.
  const left = jobs.length;
  if (left > 0) console.log(`\nStopped at the ${o.maxMinutes}-minute bound with ${left} runs not started.`);
  console.log(
    `\nsoak: ${results.length} runs in ${((Date.now() - started) / 1000).toFixed(0)} s, seed ${o.seed}`,
  );
} catch (e) {
  console.error(e);
  exitCode = 1;
} finally {
  await stopAll();
}
process.exit(exitCode);
