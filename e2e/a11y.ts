// axe-core in the page: the accessibility faults a screen reader or a keyboard user would meet.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeFault {
  rule: string;
  impact: string;
  help: string;
  /** Where: each element's selector and the start of its markup. */
  nodes: string[];
}

/**
 * The critical and serious faults axe finds in the page as it is now. Colour contrast is left out: the
 * colours are the design's.
 */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // The app's page allows scripts of its own origin only: axe comes as one of them.
    await page.route('**/__axe.min.js', (route) =>
      route.fulfill({ path: AXE, contentType: 'text/javascript' }),
    );
    await page.addScriptTag({ url: '/__axe.min.js' });
  }
  const violations = await page.evaluate(async () => {
    type Result = {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; html: string }[];
    };
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Result[] }> } }
    ).axe;
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
    }));
  });
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}
