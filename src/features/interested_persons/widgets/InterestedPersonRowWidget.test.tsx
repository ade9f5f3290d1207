/*
 * Checks what a lead's row offers for its call status, interest and number: swipe actions, menu
 * entries, the call button and the phone's own call and text. Test tables give only the fields
 * that matter, `lead` fills in the rest, and the result goes either straight to `swipeActionsOf`
 * or into a rendered row. Rendered rows are awaited once before they are queried, and spies are
 * undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { InterestedPersonRowWidget, swipeActionsOf } from './InterestedPersonRowWidget';
import { SingleCallsContext } from './SingleCallsContext';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

/**
 * Taken from the model's constructor, so a table naming a field the model does not accept fails to
 * compile.
 */
type Fields = Partial<ConstructorParameters<typeof InterestedPersonModel>[0]>;

/**
 * The spread comes last, so a field given as undefined replaces its default: `{ fullname:
 * undefined }` makes a lead without a name, while leaving `fullname` out keeps "Jane Roe". No call
 * status is set unless a test gives one.
 */
const lead = (fields: Fields) =>
  new InterestedPersonModel({
    id: '1',
    fullname: 'Jane Roe',
    phoneno: '+44 7911 123456',
    intrestedInProduct: false,
    ...fields,
  });

/** What a control without a label says: the texts inside it, in order. */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** What a screen reader reads in a node: its texts in order, without the parts hidden from it. */
function spokenTextOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // A hidden node drops its whole subtree, so the avatar's initial does not count as spoken.
  return node.props['aria-hidden'] ? '' : node.children.map(spokenTextOf).join('');
}

/** Renders one row and lets its icon font settle. */
async function renderRow(fields: Fields, { singleCalls = true, region = 'GB' } = {}) {
  const onCall = jest.fn();
  render(
    <SingleCallsContext.Provider value={{ enabled: singleCalls }}>
      <InterestedPersonRowWidget
        lead={lead(fields)}
        onCall={onCall}
        onDelete={jest.fn()}
        onEdit={jest.fn()}
        region={region}
      />
    </SingleCallsContext.Provider>,
  );
  // Lets updates still waiting on promises land inside `act`, before the test looks at the row.
  await act(async () => undefined);
  return { onCall };
}

// `Linking.openURL` is spied on once per table row; a spy left in place would carry its earlier
// calls into the next exact comparison.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each<[string, Fields, string[]]>([
  ['pending', { callStatus: 'pending' }, ['Delete', 'Edit']],
  ['completed, interested', { callStatus: 'completed', intrestedInProduct: true }, ['Delete']],
  ['completed, not interested', { callStatus: 'completed' }, ['Delete']],
  ['in progress', { callStatus: 'in_progress' }, []],
  ['in another state', { callStatus: 'failed' }, []],
  ['without a state', {}, []],
])('a %s lead offers %j on a swipe', (_, fields, labels) => {
  const onDelete = jest.fn();
  const onEdit = jest.fn();
  const actions = swipeActionsOf(lead(fields), onDelete, onEdit);
  expect(actions.map((action) => action.label)).toEqual(labels);
  // Pressing all the actions shows that each label is tied to its own callback: a pending lead
  // gives [1, 1], a completed one [1, 0] and the others [0, 0].
  actions.forEach((action) => action.onPress());
  expect([onDelete.mock.calls.length, onEdit.mock.calls.length]).toEqual([
    labels.includes('Delete') ? 1 : 0,
    labels.includes('Edit') ? 1 : 0,
  ]);
});

test('a completed row\'s swipe holds its "Delete" and no "Edit", kept from screen readers, who have the menu', async () => {
  await renderRow({ callStatus: 'completed' });
  // Role queries skip hidden elements by default, so null here and a match on the next line
  // together mean "present but hidden". The "Edit" query includes hidden elements, so its null
  // means there is none at all.
  expect(screen.queryByRole('button', { name: 'Delete Jane Roe' })).toBeNull();
  expect(screen.getByLabelText('Delete Jane Roe', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Edit/, includeHiddenElements: true })).toBeNull();
});

test.each<[string, Fields, string[]]>([
  ['pending', { callStatus: 'pending' }, ['Delete Jane Roe', 'Edit Jane Roe']],
  ['completed', { callStatus: 'completed' }, ['Delete Jane Roe']],
])("a %s row's visible actions control opens %j, each acting on the lead", async (_, fields, names) => {
  const onDelete = jest.fn();
  const onEdit = jest.fn();
  // Rendered here and not through `renderRow`, which keeps its delete and edit callbacks to
  // itself.
  render(
    <PaperProvider>
      <InterestedPersonRowWidget lead={lead(fields)} onCall={jest.fn()} onDelete={onDelete} onEdit={onEdit} />
    </PaperProvider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Actions for Jane Roe' }));
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(names);
  // The last entry differs by status: "Edit" for a pending lead, so [0, 1], and "Delete" for a
  // completed one, so [1, 0].
  fireEvent.press(screen.getByRole('menuitem', { name: names.at(-1) }));
  expect([onDelete.mock.calls.length, onEdit.mock.calls.length]).toEqual(names.length === 1 ? [1, 0] : [0, 1]);
});

test('a row in progress has no actions control', async () => {
  await renderRow({ callStatus: 'in_progress' });
  expect(screen.queryByRole('button', { name: /^Actions for/ })).toBeNull();
});

test('a row is one group named by its lead, holding its name, number and state in order', async () => {
  await renderRow({ callStatus: 'completed' });
  // A group is no stop of its own for a screen reader: found by its name, then its role checked.
  const group = screen.getByLabelText('Jane Roe');
  expect(group.props.role).toBe('group');
  // `\W*` lets an icon's glyph stand between number and state, but no Latin letter or digit.
  expect(spokenTextOf(group)).toMatch(/^Jane Roe\+44 7911 123456\W*COMPLETED/);
});

// Numbers are brought to international form by region: in "DE", 030/1234567 loses its slash and
// leading 0 and gains +49, and in "AU" the leading 0011 is the prefix for dialling abroad, so 44
// is already the country code.
test.each<[string, string, string]>([
  ['+44 7911 123456', 'GB', '+447911123456'],
  ['+44 (0)20 7946 0000', 'GB', '+442079460000'],
  ['020 7946 0000', 'GB', '+442079460000'],
  ['030/1234567', 'DE', '+49301234567'],
  // Possible, in a range newer than the phone library's data: dialled all the same.
  ['+44 7700 900123', 'GB', '+447700900123'],
  ['0011 44 7700 900123', 'AU', '+447700900123'],
])("an interested lead on %j in %s offers the phone's call and text on %s", async (phoneno, region, number) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderRow({ callStatus: 'completed', intrestedInProduct: true, phoneno }, { region });
  fireEvent.press(screen.getByRole('link', { name: 'Phone Jane Roe' }));
  fireEvent.press(screen.getByRole('link', { name: 'Text Jane Roe' }));
  // Comparing the whole call list also fixes the order and rules out a second opening by the same
  // press.
  expect(open.mock.calls).toEqual([[`tel:${number}`], [`sms:${number}`]]);
});

/** The accessible names of the row's buttons and links. */
function controlNames(): string[] {
  // `??` falls back to the texts only when the label is missing; an empty label stays '' and fails
  // the check for nameless controls.
  return [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')].map(
    (control) => control.props.accessibilityLabel ?? textOf(control),
  );
}

test("no two controls of a row share a name, and the AI call's name is never the dialler's", async () => {
  await renderRow({ callStatus: 'pending', intrestedInProduct: true });
  const pending = controlNames();
  // `controlNames` reads the current screen, so the pending row's names are collected before it
  // makes way for the completed one.
  screen.unmount();
  await renderRow({ callStatus: 'completed', intrestedInProduct: true });
  const followedUp = controlNames();
  expect(pending).toContain('Call Jane Roe');
  expect(followedUp).toEqual(expect.arrayContaining(['Phone Jane Roe', 'Text Jane Roe']));
  for (const names of [pending, followedUp]) {
    expect(names.every((name) => name !== '')).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  }
  expect(followedUp).not.toContain('Call Jane Roe');
});

test('a lead without a name is followed up by its number', async () => {
  await renderRow({ fullname: undefined, callStatus: 'completed', intrestedInProduct: true });
  expect(screen.getByRole('link', { name: 'Phone +44 7911 123456' })).toBeTruthy();
});

// Each case breaks one condition for a follow-up: completed, interested, or a number that can be
// dialled. The first relies on `lead` defaulting to not interested.
test.each<[string, Fields]>([
  ['not interested', { callStatus: 'completed' }],
  ['pending', { callStatus: 'pending', intrestedInProduct: true }],
  [
    'with a number a dialler would not take',
    { callStatus: 'completed', intrestedInProduct: true, phoneno: '0770 ext 12' },
  ],
  ['with a number holding a dialler code', { callStatus: 'completed', intrestedInProduct: true, phoneno: '*21#0770' }],
  ['without a number', { callStatus: 'completed', intrestedInProduct: true, phoneno: undefined }],
])('a lead %s offers no follow-up', async (_, fields) => {
  await renderRow(fields);
  expect(screen.queryAllByRole('link')).toEqual([]);
});

test("while a run of calls goes on, a row's own call button is disabled", async () => {
  const { onCall } = await renderRow({ callStatus: 'pending' }, { singleCalls: false });
  const button = screen.getByRole('button', { name: 'Call Jane Roe' });
  expect(button).toBeDisabled();
  // The press is tried as well, since a button could be announced as disabled and still call.
  fireEvent.press(button);
  expect(onCall).not.toHaveBeenCalled();
});
