/**
 * The load script's clients, in a process of their own so that they take no time from the stand-in
 * they measure: `clients` keep-alive connections on loopback, each asking again as soon as its
 * answer is in, until `requests` answers are in or `seconds` have passed.
 */
import { Agent, request } from 'node:http';

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  clients: number;
  requests: number;
  seconds: number;
  /** answers first asked for and not counted: the server's and the clients' warm-up */
  warmUp: number;
}

export interface LoadResult {
  /** each counted answer: when it came (ms from the first counted request) and how long it took */
  done: { at: number; ms: number }[];
  elapsedMs: number;
  failures: string[];
}

function once(agent: Agent, job: LoadJob): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(job.url, { agent, headers: job.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`HTTP ${res.statusCode}`));
        const body = JSON.parse(Buffer.concat(chunks).toString()) as { status?: number; data?: unknown };
        // a page of topics, not an error envelope
        if (!Array.isArray((body.data as { topics?: unknown } | undefined)?.topics))
          return reject(new Error(`no topics in ${JSON.stringify(body).slice(0, 200)}`));
        resolve();
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const failures: string[] = [];
  let warm = job.warmUp;
  const warmClient = async () => {
    while (warm-- > 0) await once(agent, job);
  };
  await Promise.all(Array.from({ length: job.clients }, warmClient));

  const done: LoadResult['done'] = [];
  const t0 = performance.now();
  const end = t0 + job.seconds * 1000;
  let asked = 0;
  const client = async () => {
    while (asked < job.requests && performance.now() < end) {
      asked++;
      const start = performance.now();
      try {
        await once(agent, job);
        const now = performance.now();
        done.push({ at: now - t0, ms: now - start });
      } catch (err) {
        failures.push(err instanceof Error ? err.message : String(err));
      }
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  const elapsedMs = performance.now() - t0;
  agent.destroy();
  return { done, elapsedMs, failures };
}

// run as the load script's child: one job, its result sent back
if (process.send) {
  process.once('message', (job: LoadJob) => {
    void runLoad(job).then(
      (result) => process.send!(result, () => process.exit(0)),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
