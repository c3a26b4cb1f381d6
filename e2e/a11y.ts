// axe-core inside the journeys: each check records its counts per impact in the run's folder
// (every worker appends to one file) and fails the journey on anything critical or serious.
import { appendFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { expect, test, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

/** One check: where it ran and how many violations of each impact it found. */
export interface AxeRecord {
  project: string;
  label: string;
  counts: Record<Impact, number>;
  /** Rule ids with their impact, to read which rules a count comes from. */
  rules: string[];
}

function recordsFile(): string {
  const runDir = process.env.KESTROVA_E2E_RUN_DIR;
  if (!runDir) throw new Error('KESTROVA_E2E_RUN_DIR is not set: run through playwright.config.ts');
  return join(runDir, 'axe-counts.jsonl');
}

/**
 * Lets running transitions end (a dialog fading in would be measured half-transparent and
 * read as low contrast); endless ones such as spinners are left running, and so are those
 * the page's scroll drives (a held table heading), which end only at the page's end.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.timeline instanceof DocumentTimeline)
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * axe-core's usual run opens a helper page in the page's context, which a context made by
 * `browser.newPage()` does not allow; such a page is checked frame by frame instead.
 */
async function analyze(page: Page): Promise<AxeResults> {
  try {
    return await new AxeBuilder({ page }).withTags(TAGS).analyze();
  } catch (error) {
    if (!String(error).includes('browser.newContext()')) throw error;
    return new AxeBuilder({ page }).withTags(TAGS).setLegacyMode(true).analyze();
  }
}

/**
 * Runs axe-core on the page as it stands, records the counts under `label`, and fails the test
 * (softly: the journey goes on, so one run shows every screen's faults) on any critical or
 * serious violation, listing rule, target and summary of each node. The record it returns
 * lets a journey hold a screen to more (no moderate rule either).
 */
export async function expectAccessible(page: Page, label: string): Promise<AxeRecord> {
  await settleAnimations(page);
  const results = await analyze(page);
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const rules: string[] = [];
  const blocking: string[] = [];
  for (const violation of results.violations) {
    const impact: Impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    rules.push(`${violation.id}:${impact}`);
    if (impact !== 'critical' && impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const summary = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
      blocking.push(`[${impact}] ${violation.id} at ${node.target.join(' ')}: ${summary}`);
    }
  }
  const record: AxeRecord = { project: test.info().project.name, label, counts, rules };
  await appendFile(recordsFile(), `${JSON.stringify(record)}\n`);
  expect.soft(blocking, `axe-core on "${label}":\n${blocking.join('\n')}`).toEqual([]);
  return record;
}

/** Every check of the run so far. */
export async function readAxeRecords(): Promise<AxeRecord[]> {
  const text = await readFile(recordsFile(), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as AxeRecord);
}

/** One table: a row per screen and width, the counts per impact, and the run's totals. */
export function formatAxeTable(records: AxeRecord[]): string {
  if (records.length === 0) return 'axe-core: no checks ran';
  const rows = records.map((r) => [
    r.label,
    r.project,
    ...IMPACTS.map((i) => String(r.counts[i])),
    r.rules.filter((rule) => !rule.endsWith(':minor')).join(' '),
  ]);
  const totals = IMPACTS.map((i) => String(records.reduce((sum, r) => sum + r.counts[i], 0)));
  const all = [
    ['screen', 'width', ...IMPACTS, 'rules'],
    ...rows,
    [`total (${records.length} checks)`, '', ...totals, ''],
  ];
  const widths = all[0]!.map((_, c) => Math.max(...all.map((row) => row[c]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, c) => (c >= 2 && c < 6 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!)))
      .join('  ')
      .trimEnd();
  return ['axe-core violations (nodes) per impact:', ...all.map(line)].join('\n');
}
