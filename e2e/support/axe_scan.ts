// An axe-core scan of the screen a test has reached. Serious and critical violations fail;
// colour contrast is only reported, as the palette is fixed by design.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

const CONTRAST = "color-contrast";
const FAILING = new Set(["serious", "critical"]);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
}

/** Contrast findings of every scan, one line each, printed by `printContrast`. */
const contrastFindings = new Set<string>();

/** Scans the page as it is now; gives the failing violations, one line per element. */
export async function axeFaults(page: Page, state: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const where = `${state}: ${node.target.join(" ")}`;
      if (violation.id === CONTRAST) {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        contrastFindings.add(
          `${where} ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`,
        );
      } else if (FAILING.has(violation.impact ?? "")) {
        faults.push(`${where} ${violation.id} (${violation.impact})`);
      }
    }
  }
  return faults;
}

export function printContrast(): void {
  if (contrastFindings.size === 0) return;
  console.log(
    `colour contrast below the guideline (reported, not failed):\n${[...contrastFindings].join("\n")}`,
  );
}
