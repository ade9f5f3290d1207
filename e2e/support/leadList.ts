import type { Locator, Page } from 'playwright-core';

import { api, shown } from './journeys';
import { decideInterest } from '../../server/Calls';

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

export interface Lead {
  id: string;
  fullname: string;
  phoneno: string;
  call_status: string;
}

/** The account's agents' ids, oldest first. */
export async function agentIds(token: string): Promise<string[]> {
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  return Agents.map((agent) => agent.id);
}

export async function leadsOf(token: string, agentId: string): Promise<Lead[]> {
  const path = `api/interested_people/all_persons/?agent=${agentId}`;
  return (await api<{ data: Lead[] }>('GET', path, undefined, token)).data;
}

export async function addLeads(
  token: string,
  agent: string,
  leads: readonly (readonly [string, string])[],
): Promise<void> {
  for (const [fullname, phoneno] of leads)
    await api('POST', 'api/interested_people/add_person/', { json: { agent, fullname, phoneno } }, token);
}

/** A name the service's stand-in caller finds interested with this number. */
export function interestedName(phoneno: string): string {
  return ['Ivy Chen', 'Ian Moss', 'Ida Wells', 'Ike Turner', 'Iris Long', 'Ines Vega', 'Ira Bloom'].find((fullname) =>
    decideInterest({ fullname, phoneno }),
  )!;
}

/** Has the service call a lead and waits until the service reports the call completed. */
export async function finishedCall(token: string, agentId: string, lead: Lead): Promise<void> {
  await api('POST', 'api/calls/initiate_call/', { json: { person_id: lead.id } }, token);
  const deadline = Date.now() + callDelayMs + 15_000;
  while (Date.now() < deadline) {
    const now = (await leadsOf(token, agentId)).find((each) => each.id === lead.id);
    if (now?.call_status === 'completed') return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the call to ${lead.fullname} did not complete`);
}
