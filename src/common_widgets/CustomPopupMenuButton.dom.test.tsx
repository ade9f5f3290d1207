/*
 * Drives the popup menu button in a rendered DOM by keyboard, reading the focused element's name
 * between key presses to follow focus from button to entry and back.
 */
import { CustomPopupMenuButton } from './CustomPopupMenuButton';
import { byLabel, focusedName, focusOn, pressKey, renderDom, unmountDom } from '../testing/renderDom';

afterEach(unmountDom);

test('the menu gives focus back to its button before the chosen entry acts, so what it opens returns there', async () => {
  // Focus is recorded inside the callback: a check made after the key press would also pass if
  // focus returned only once onSelected had run.
  const focusedWhenChosen: string[] = [];
  await renderDom(
    <CustomPopupMenuButton
      entries={['Create Ai Agent', 'Packages']}
      onSelected={(entry) => focusedWhenChosen.push(`${entry}: ${focusedName()}`)}
    />,
  );
  await focusOn('Menu');
  await pressKey('Enter');
  expect(focusedName()).toBe('Create Ai Agent');
  // Opening focuses the first entry, so one ArrowDown reaches Packages.
  await pressKey('ArrowDown');
  await pressKey('Enter');
  expect(focusedWhenChosen).toEqual(['Packages: Menu']);
});

test("a row's menu is named by its label, and its entries by theirs", async () => {
  const chosen: string[] = [];
  await renderDom(
    <CustomPopupMenuButton
      label="Actions for Ann Lee"
      entries={['Delete', 'Edit']}
      entryLabels={['Delete Ann Lee', 'Edit Ann Lee']}
      onSelected={(entry) => chosen.push(entry)}
    />,
  );
  await focusOn('Actions for Ann Lee');
  await pressKey('Enter');
  expect(byLabel('Actions for Ann Lee').getAttribute('aria-expanded')).toBe('true');
  expect(focusedName()).toBe('Delete Ann Lee');
  await pressKey('Enter');
  // The callback gets the entry's text, not its longer spoken label.
  expect(chosen).toEqual(['Delete']);
  expect(focusedName()).toBe('Actions for Ann Lee');
});
