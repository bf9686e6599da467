/**
 * `npm run bench` (after `npm run build:standin`): the start-up benchmark, the topic-list benchmark
 * and the stand-in's load script, one after the other, printed as one table with the machine's load
 * beside it. Fails when a figure misses its goal.
 */
import { loadSections } from './load';
import { CPU_SLOWDOWN } from './phone';
import { machineLoad, printTable, type Section } from './report';
import { startupSections } from './startup';
import { topicListSections } from './topicList';

const started = Date.now();
const loads = [`${machineLoad()} at the start`];
const sections: Section[] = [];
for (const [part, run] of [
  ['start-up', startupSections],
  ['list', topicListSections],
  ['load', loadSections],
] as const) {
  sections.push(...(await run()));
  loads.push(`${machineLoad().split(' ')[0]} after the ${part}`);
}
const ok = printTable(
  [
    `npm run bench: Chromium with a phone profile (CPU ${CPU_SLOWDOWN}x slower where said), ${((Date.now() - started) / 60_000).toFixed(1)} min`,
    `load average (1 min): ${loads.join(', ')}`,
    'a goal is judged by the median (of the per-round ratios, for a ratio)',
  ],
  sections,
);
if (!ok) process.exitCode = 1;
