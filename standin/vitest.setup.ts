import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { seedTemplate } from './server/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    unitTemplate: string;
  }
}

/** One seeded database per test run, in a folder of its own so that runs never share it. */
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = resolve(`.standin/unit-template-${randomBytes(4).toString('hex')}`);
  await seedTemplate(dir);
  project.provide('unitTemplate', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
