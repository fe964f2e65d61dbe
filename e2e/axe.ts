import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One finding: the rule, its impact and the elements it names (their selectors). */
export interface AxeFinding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe-core over the frame's document as drawn now and returns its serious and critical
 * findings (the ones a screen-reader or keyboard user is blocked by), each with its elements.
 */
export async function axeFindings(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.addScriptTag({ path: axeSource });
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));

    interface AxeRunner {
      run(
        context: Document,
        options: { resultTypes: string[] },
      ): Promise<{ violations: { id: string; impact?: string; nodes: { target: string[] }[] }[] }>;
    }
  });
}
