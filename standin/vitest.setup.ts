import { seedTemplate } from './server/testing';

/** One seeded database per test run. */
export default async function setup(): Promise<void> {
  await seedTemplate();
}
