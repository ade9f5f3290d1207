import type { Locator, Page } from 'playwright-core';

import { shown } from './journeys';

/** The service finishes a call this long after it was placed (e2e/run.mjs). */
export const callDelayMs = 3_000;

/** From the home screen's agent tab through the agent's details to its lead list. */
export async function openLeads(page: Page, agentName: string): Promise<void> {
  await shown(page.getByText(agentName, { exact: true })).click();
  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
}

/** The card of one lead in the shown list. */
export function row(page: Page, name: string): Locator {
  return shown(page.getByText(name, { exact: true }));
}

/** Drags a row from its right side towards the left with the mouse. */
export async function swipeWithMouse(page: Page, name: string): Promise<void> {
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(330, y);
  await page.mouse.down();
  await page.mouse.move(120, y, { steps: 12 });
  await page.mouse.up();
}
