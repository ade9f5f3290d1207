/*
 * Drives the filter chips by keyboard in a rendered DOM and checks that focus, choice and the
 * single Tab stop move together. `Chips` holds the chosen filter as a parent would and records
 * each choice in `chosen`, which is emptied before every test along with a fresh render focused on
 * the first chip.
 */
import { useState } from 'react';

import { LeadFilterChips } from './LeadFilterChips';
import { byLabel, focusedName, focusOn, pressKey, renderDom, unmountDom } from '../../../testing/renderDom';
import type { LeadFilter } from '../models/filterLeads';

const counts = { all: 5, pending: 2, inProgress: 1, interested: 1, notInterested: 1 };
const names = ['All, 5', 'Pending, 2', 'In progress, 1', 'Interested, 1', 'Not interested, 1'];

let chosen: LeadFilter[] = [];
function Chips() {
  const [filter, setFilter] = useState<LeadFilter>('all');
  return (
    <LeadFilterChips
      counts={counts}
      chosen={filter}
      onChoose={(next) => {
        chosen.push(next);
        setFilter(next);
      }}
    />
  );
}

const tabStops = () => names.filter((name) => byLabel(name).tabIndex === 0);

beforeEach(async () => {
  chosen = [];
  await renderDom(<Chips />);
  await focusOn('All, 5');
});
afterEach(unmountDom);

test('only the chosen chip is a Tab stop', () => {
  expect(tabStops()).toEqual(['All, 5']);
});

// The arrows wrap round: left from index 0 of 5 gives (0 - 1 + 5) % 5 = 4, "Not interested".
test.each<[string[], string, LeadFilter[]]>([
  [['ArrowRight'], 'Pending, 2', ['pending']],
  [['ArrowDown', 'ArrowDown'], 'In progress, 1', ['pending', 'inProgress']],
  [['ArrowLeft'], 'Not interested, 1', ['notInterested']],
  [['End', 'Home'], 'All, 5', ['notInterested', 'all']],
])('%j moves focus to %s and chooses it', async (keys, focused, filters) => {
  for (const key of keys) await pressKey(key);
  expect(focusedName()).toBe(focused);
  expect(chosen).toEqual(filters);
  expect(tabStops()).toEqual([focused]);
});
