// One check of a screen state: the axe-core scan's failing violations and the controls whose
// hit area is smaller than a thumb's.
import type { Page } from "playwright-core";
import { axeFaults } from "./axe_scan";
import { smallTargets } from "./hit_areas";

/** Lets a slide or fade finish before the checks read colours and boxes. */
export const settle = (page: Page) => page.waitForTimeout(400);

export async function auditState(page: Page, state: string): Promise<string[]> {
  await settle(page);
  const faults = await axeFaults(page, state);
  for (const small of await smallTargets(page)) faults.push(`${state}: small target ${small}`);
  return faults;
}
