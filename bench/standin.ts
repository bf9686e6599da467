import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandin, type Standin } from '../standin/server/app';
import { snsKeysFromEnv } from '../standin/server/families/community';

export interface BenchStandin {
  standin: Standin;
  port: number;
  /** "http://127.0.0.1:" + port */
  origin: string;
  /** stops the server and removes its database */
  close(): Promise<void>;
}

/** The stand-in over the built `dist/`, without its shell, on a fresh database and a free loopback port. */
export async function startBenchStandin(): Promise<BenchStandin> {
  const work = mkdtempSync(join(tmpdir(), 'lm-bench-standin-'));
  const standin = await buildStandin({
    dataDir: join(work, 'data'),
    distDir: resolve('dist'),
    noShell: true,
  });
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (standin.app.server.address() as { port: number }).port;
  return {
    standin,
    port,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await standin.app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The community token of the benchmark's member (13800000002), from a sign-in as the main application's. */
export async function memberSnsToken({ standin }: BenchStandin): Promise<string> {
  const login = await standin.app.inject({
    method: 'POST',
    url: '/api/v1/user/login',
    payload: { phoneNum: '13800000002', password: 'lm123456' },
  });
  return (login.json() as { data: { snsToken: string } }).data.snsToken;
}

/** The community start page at `route` for a signed-in member, as the main application links to it. */
export async function communityAddress(server: BenchStandin, route: string): Promise<string> {
  const query = new URLSearchParams({
    SnsEnv: `127.0.0.1:${server.port}`,
    ApiKey: snsKeysFromEnv().shell,
    AuthToken: await memberSnsToken(server),
  });
  return `${server.origin}/sns/index.html#${route}?${query}`;
}
