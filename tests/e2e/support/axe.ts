import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: number;
  targets: string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
}

/** Runs axe-core on the page as it stands and lists every violation with its impact. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResult> } }).axe;
    const { violations } = await axe.run(document);
    return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
  return result;
}

/** Only the violations of serious or critical impact, the ones the screens must never have. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const all = await axeViolations(page);
  if (process.env.AXE_REPORT) console.log(`axe ${process.env.AXE_REPORT}: ${JSON.stringify(all.map((v) => `${v.id}(${v.impact})×${v.nodes} ${v.targets.join(" | ")}`))}`);
  return all.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
