import type { Locator, Page, Route } from 'playwright-core';

import { api, buyMonthlyPlan, createSalesAgentThroughApi, logInThroughApi, shown, signUpThroughApi } from './journeys';
import { until } from './until';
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

/** Resolves once the service has ended every call of the account's leads: none is "in_progress" any more. */
export async function untilCallsEnd(token: string): Promise<void> {
  const inProgress = async () => {
    const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
    for (const { id } of Agents) {
      const path = `api/interested_people/all_persons/?agent=${id}`;
      const { data } = await api<{ data: { call_status: string }[] }>('GET', path, undefined, token);
      if (data.some((lead) => lead.call_status === 'in_progress')) return true;
    }
    return false;
  };
  await until(async () => !(await inProgress()), 'the calls to end', callDelayMs + 15_000);
}

/** Holds each call request on its way until the journey lets the ones held so far go. */
export async function holdCalls(page: Page) {
  const held: Route[] = [];
  await page.unroute('**/api/calls/initiate_call/');
  await page.route('**/api/calls/initiate_call/', (route) => {
    held.push(route);
  });
  return {
    get waiting(): number {
      return held.length;
    },
    release: async () => {
      for (const route of held.splice(0)) await route.fallback();
    },
  };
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
  const completed = async () =>
    (await leadsOf(token, agentId)).find((each) => each.id === lead.id)?.call_status === 'completed';
  await until(completed, `the call to ${lead.fullname} to complete`, callDelayMs + 15_000);
}

/** An account with a plan and one sales agent holding the given leads, added one by one through the service. */
export async function agentWithLeads(
  firstName: string,
  agentName: string,
  leads: readonly (readonly [string, string])[],
) {
  const account = await signUpThroughApi(firstName);
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, agentName);
  const [agent] = await agentIds(token);
  await addLeads(token, agent, leads);
  const listed = () => leadsOf(token, agent);
  return { account, token, agent, listed };
}
