/*
 * Checks the index tables in docs/architecture.md against the source. The document is parsed into
 * rows of names and a file; one test looks up the names in those files, and another goes the
 * opposite way, from the registered controllers to the rows.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { controllers as mainControllers } from '../src/frame/screenTable';
import { HOME_CONTROLLER, UNDEFINED_CONTROLLERS } from '../src/frame/screenNames';
import { legacyControllers, legacyDialogs } from '../src/legacy/registry';
import { controllers as snsControllers } from '../src/sns/framework/screens';

const ROOT = path.resolve(__dirname, '..');
const DOC = readFileSync(path.join(ROOT, 'docs/architecture.md'), 'utf8');

interface Row {
  names: string[];
  file: string;
}

/** The rows of the index's tables: the names outside brackets in the first cell, the file of the second. */
function indexRows(doc: string): Row[] {
  // The section ends at the next "## " heading; "### " headings do not match, so they stay inside
  // it. If the index heading is missing, the slice is empty and no rows result.
  const start = doc.indexOf('\n### Index\n');
  const end = doc.indexOf('\n## ', start + 1);
  const rows: Row[] = [];
  for (const line of doc.slice(start, end).split('\n')) {
    // The outer bars leave an empty string at both ends, which the slice drops. Lines without bars
    // give no cells and are skipped.
    const cells = line.split('|').slice(1, -1);
    if (cells.length !== 2 || /^\s*-+\s*$/.test(cells[0]) || cells[0].trim() === 'name') continue;
    // For "`A`, `B` (`C`)" the bracket goes first, leaving A and B.
    const names = [...cells[0].replace(/\([^)]*\)/g, '').matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    const file = /`([^`]+)`/.exec(cells[1])?.[1] ?? '';
    rows.push({ names, file });
  }
  return rows;
}

const onDisk = (file: string): string =>
  path.join(ROOT, /^(standin|lint|e2e|bench|scripts)\//.test(file) ? file : `src/${file}`);

describe('the architecture index', () => {
  const rows = indexRows(DOC);

  it('is found and has rows', () => {
    // Without rows, the next test would pass with nothing checked.
    expect(rows.length).toBeGreaterThan(50);
  });

  it('names files that exist and hold each name listed for them', () => {
    const wrong: string[] = [];
    for (const { names, file } of rows) {
      const where = onDisk(file);
      // The empty name needs its own check, since it would resolve to the src folder, which
      // exists.
      if (!file || !existsSync(where)) {
        wrong.push(`${names.join(', ')}: no file "${file}"`);
        continue;
      }
      // The path is added to the text, so a name that appears just in the file's name counts too.
      const text = (readFileSync(where, 'utf8') + '\n' + file).toLowerCase();
      for (const name of names) if (!text.includes(name.toLowerCase())) wrong.push(`${name}: not in ${file}`);
    }
    expect(wrong).toEqual([]);
  });

  it('lists every controller that a screen table registers', () => {
    const listed = new Set(rows.flatMap((r) => r.names));
    const registered = [
      HOME_CONTROLLER,
      ...Object.keys(mainControllers),
      ...Object.keys(snsControllers),
      ...Object.keys(legacyControllers),
      ...Object.keys(legacyDialogs),
    ].filter((name) => !(UNDEFINED_CONTROLLERS as readonly string[]).includes(name));
    expect(registered.filter((name) => !listed.has(name))).toEqual([]);
  });
});
