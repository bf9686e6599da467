import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandin, type Standin } from '../standin/server/app';
import { DEFAULT_SNS_KEYS } from '../standin/server/families/community';
import type { Topic, TopicPage } from '../src/sns/framework/types';

/** The package the browser tests drive: `E2E_DIST`, else dist/. */
export const DIST_DIR = resolve(process.env.E2E_DIST || 'dist');

export interface RunningStandin extends Standin {
  /** "http://127.0.0.1:port" */
  origin: string;
  /** "host:port", as the page's env parameter names it */
  host: string;
}

/** A fresh stand-in for each test, on a free port, over a copy of the seeded database. */
export const test = base.extend<{ standin: RunningStandin }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  standin: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lm-standin-'));
    const template = process.env.E2E_TEMPLATE;
    if (!template) throw new Error('the e2e global setup did not run');
    cpSync(template, dataDir, { recursive: true });
    const standin = await buildStandin({ dataDir, distDir: DIST_DIR });
    await standin.app.listen({ port: 0, host: '127.0.0.1' });
    const address = standin.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await use({ ...standin, origin: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}` });
    await standin.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
});

export { expect };

/** Opens the main start page at a route, with the stand-in's shell picked by `shell`. */
export async function openMain(
  page: Page,
  standin: RunningStandin,
  route = '/',
  query: Record<string, string> = {},
  file = 'index.html',
): Promise<void> {
  const q = new URLSearchParams(query).toString();
  await page.goto(`${standin.origin}/${file}${q ? '?' + q : ''}#${route}`);
}

/** Marks the first-run notice as seen so a test starts on its screen. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      localStorage.setItem('isFirst', 'true');
    } catch {
      /* storage refused */
    }
  });
}

/** Signs a seed member in through the API and hands the page both tokens, as the login screen would. */
export async function signInAs(page: Page, standin: RunningStandin, phoneNum: string): Promise<void> {
  const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
    data: { phoneNum, password: 'lm123456' },
  });
  const body = (await res.json()) as { status: number; data: { token: string; snsToken: string } };
  if (body.status !== 0) throw new Error(`sign-in of ${phoneNum} failed`);
  await page.addInitScript(
    ([token, snsToken]) => {
      localStorage.setItem('Token', token);
      localStorage.setItem('snsToken', snsToken);
    },
    [body.data.token, body.data.snsToken],
  );
}

/** Opens the stand-in's test page (the start page that also reaches the earlier screens) at a route. */
export function openEarlier(
  page: Page,
  standin: RunningStandin,
  route = '/',
  query: Record<string, string> = {},
): Promise<void> {
  return openMain(page, standin, route, query, 'earlier.html');
}

/** The community token of a seed member, from a login through the API. */
export async function communityTokenOf(page: Page, standin: RunningStandin, phoneNum = '13800000002') {
  const res = await page.request.post(`${standin.origin}/api/v1/user/login`, {
    data: { phoneNum, password: 'lm123456' },
  });
  const body = (await res.json()) as { status: number; data: { snsToken: string } };
  if (body.status !== 0) throw new Error(`sign-in of ${phoneNum} failed`);
  return body.data.snsToken;
}

/**
 * Opens the community start page at a route, signed in as the main application opens it (host,
 * the shell's key and the member's token in the route's query), with the stand-in's shell picked
 * by `shell` in the page query when given.
 */
export async function openCommunitySignedIn(
  page: Page,
  standin: RunningStandin,
  route: string,
  o: { phoneNum?: string; shell?: string } = {},
): Promise<string> {
  const token = await communityTokenOf(page, standin, o.phoneNum);
  const q = new URLSearchParams({ SnsEnv: standin.host, ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token });
  const pageQuery = o.shell ? `?shell=${o.shell}` : '';
  await page.goto(
    `${standin.origin}/sns/index.html${pageQuery}#${route}${route.includes('?') ? '&' : '?'}${q}`,
  );
  return token;
}

/** The newest topics of the all-topics list, from the API, as a seed member sees them. */
export async function someTopics(page: Page, standin: RunningStandin): Promise<Topic[]> {
  const token = await communityTokenOf(page, standin);
  const res = await page.request.get(
    `${standin.origin}/api/v1/SNS/GetTopicsAfterModified?snsclubid=&takeCount=50&modifiedDecimal=&refresh=true`,
    { headers: { ApiKey: DEFAULT_SNS_KEYS.shell, AuthToken: token, IsTokenEncrypted: 'false' } },
  );
  return ((await res.json()) as { data: TopicPage }).data.topics;
}
