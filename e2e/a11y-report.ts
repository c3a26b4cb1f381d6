// Run once after every journey: prints the axe-core counts of the whole run, so CI output
// carries the figure.
import { formatAxeTable, readAxeRecords } from './a11y.js';

export default async function printAxeCounts(): Promise<void> {
  const records = await readAxeRecords();
  records.sort((a, b) => a.label.localeCompare(b.label) || a.project.localeCompare(b.project));
  console.log(`\n${formatAxeTable(records)}\n`);
}
