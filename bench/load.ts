/**
 * Load script: many members at once asking the stand-in for a page of topics (`SNS/GetTopics`),
 * then for the all-topics tab's first page, signed in, with the community's headers. The stand-in
 * runs in this process on loopback; the clients (BENCH_LOAD_CLIENTS, default 50, each asking again
 * as soon as its answer is in) run in a child process, so that they take no time from it, for at
 * most BENCH_LOAD_SECONDS (default 10) or BENCH_LOAD_REQUESTS answers (default 50,000) a request.
 * Prints the answers a second and the time each answer took.
 *
 *   npx tsx bench/load.ts
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { JSON_CONTENT_TYPE, queryText } from '../src/sns/framework/snsService';
import { snsKeysFromEnv } from '../standin/server/families/community';
import type { LoadJob, LoadResult } from './loadClients';
import { isMain, machineLoad, printTable, type Section } from './report';
import { memberSnsToken, startBenchStandin } from './standin';

const CLIENTS = Math.max(1, Number(process.env.BENCH_LOAD_CLIENTS || 50));
const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_LOAD_SECONDS || 10)));
const REQUESTS = Math.min(500_000, Math.max(1, Number(process.env.BENCH_LOAD_REQUESTS || 50_000)));
const WARM_UP = 500;
const GOAL_PER_S = 1500;
/** The topics `SNS/GetTopics` gives when no page size is named. */
const TOPICS_PER_PAGE = 10;
/** The all-topics tab's page size. */
const TAB_PAGE = 5;
const PATHS = [
  '/api/v1/SNS/GetTopics',
  // as the tab asks for its first page
  '/api/v1/SNS/GetTopicsAfterModified' +
    queryText({ snsclubid: '', takeCount: TAB_PAGE, modifiedDecimal: '', refresh: true }),
];

/** Runs `job` in the clients' own process. */
function inChild(job: LoadJob): Promise<LoadResult> {
  const child = fork(fileURLToPath(new URL('./loadClients.ts', import.meta.url)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => child.kill(), (job.seconds + 60) * 1000);
    child.once('message', (result) => resolve(result as LoadResult));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the load clients stopped (exit ${code})`));
    });
    child.send(job);
  });
}

interface Figures {
  perSecond: number[];
  ms: number[];
  p99: number;
  answers: number;
  seconds: number;
}

function figures(result: LoadResult): Figures {
  if (result.failures.length) {
    throw new Error(`${result.failures.length} requests failed, the first: ${result.failures[0]}`);
  }
  // answers in each whole second of the run
  const seconds = Math.max(1, Math.floor(result.elapsedMs / 1000));
  const perSecond = Array.from({ length: seconds }, () => 0);
  for (const { at } of result.done) if (at < seconds * 1000) perSecond[Math.floor(at / 1000)]++;
  const ms = result.done.map((d) => d.ms).sort((a, b) => a - b);
  return {
    perSecond,
    ms,
    p99: ms[Math.min(ms.length - 1, Math.ceil(0.99 * ms.length) - 1)],
    answers: result.done.length,
    seconds: result.elapsedMs / 1000,
  };
}

export async function loadSections(): Promise<Section[]> {
  const server = await startBenchStandin();
  const runs: Figures[] = [];
  try {
    // the headers the community sends for a signed-in member
    const headers = {
      ApiKey: snsKeysFromEnv().shell,
      DeviceId: '',
      AuthToken: await memberSnsToken(server),
      IsTokenEncrypted: 'false',
      'Content-Type': JSON_CONTENT_TYPE,
    };
    const job = { headers, clients: CLIENTS, requests: REQUESTS, seconds: SECONDS, warmUp: WARM_UP };
    for (const path of PATHS) runs.push(figures(await inChild({ ...job, url: server.origin + path })));
  } finally {
    await server.close();
  }
  const [page, tab] = runs;
  const counts = runs.map((f) => `${f.answers} answers in ${f.seconds.toFixed(1)} s`).join(', ');
  return [
    {
      title: `Stand-in: ${CLIENTS} members at once on loopback, signed in, each asking again on its answer (${counts})`,
      figures: [
        {
          name: `SNS/GetTopics (${TOPICS_PER_PAGE} topics): answers a second`,
          unit: 'req/s',
          values: page.perSecond,
          target: { op: '>=', value: GOAL_PER_S },
        },
        { name: 'SNS/GetTopics: time to an answer', unit: 'ms', values: page.ms },
        { name: 'SNS/GetTopics: time to an answer, p99', unit: 'ms', values: [page.p99] },
        {
          name: `the tab's first page (${TAB_PAGE} topics): answers a second`,
          unit: 'req/s',
          values: tab.perSecond,
        },
        { name: "the tab's first page: time to an answer, p99", unit: 'ms', values: [tab.p99] },
      ],
    },
  ];
}

if (isMain(import.meta.url)) {
  const before = machineLoad();
  const sections = await loadSections();
  const ok = printTable([`load average ${before} before, ${machineLoad()} after`], sections);
  if (!ok) process.exitCode = 1;
}
