/*
 * Renders the create and edit lead forms through the real app routes, with the two controller
 * saves replaced by spies, and checks what each form sends. The shared table runs the rules both
 * forms keep: messages for empty fields, saving from the keyboard, trimming and the overlay. The
 * separate tests then pin the exact arguments of each save. The spies and the overlay log are
 * module state renewed before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '../../../platform/logger';
import { currentOverlay } from '../../../platform/overlay';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { renderApp } from '../../../testing/renderApp';
import { AgentModel } from '../../agents/models/AgentModel';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });

let createLead: jest.SpyInstance;
let updateLead: jest.SpyInstance;
/**
 * What the overlay said at the moment each save was called, in call order.
 */
const overlays: (string | undefined)[] = [];

beforeEach(() => {
  overlays.length = 0;
  jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue('tok');
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  // Stands in for both saves. It notes the overlay while the save is under way, which a check made
  // after the save could not see, and resolves with nothing.
  const duringCall = async () => {
    overlays.push(currentOverlay()?.status);
  };
  createLead = jest
    .spyOn(InterestedPersonController.prototype, 'createInterestedPerson')
    .mockImplementation(duringCall);
  updateLead = jest
    .spyOn(InterestedPersonController.prototype, 'updateInterestedPerson')
    .mockImplementation(duringCall);
});
afterEach(() => jest.restoreAllMocks());

function renderCreate() {
  renderApp([{ name: '/createInterstedPersonScreen', params: { agentModel } }]);
}

function renderEdit(lead: InterestedPersonModel) {
  renderApp([{ name: '/editInterstedPersonScreen', params: { interestedPersonModel: lead } }]);
}

const fill = (name: string, phone: string) => {
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone No'), phone);
};

// The last two columns are functions because this table is built before any beforeEach has run.
// Reading createLead or updateLead directly here would give undefined.
describe.each([
  ['create', () => renderCreate(), () => createLead],
  [
    'edit',
    () => renderEdit(new InterestedPersonModel({ id: '41', agent: 'a1', intrestedInProduct: false })),
    () => updateLead,
  ],
])('the %s form', (_, renderForm, save) => {
  test('empty fields show both messages on "Create" and send nothing', () => {
    renderForm();
    // The edit row's lead has neither name nor phone, so both forms start this test from the same
    // empty state.
    fill('', '');
    // Emptying the fields alone must not bring up a message; only the press does.
    expect(screen.queryByText('Please enter name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    for (const text of ['Please enter name', 'Please enter phone']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(save()).not.toHaveBeenCalled();
  });

  test('Enter in the phone field, the last, saves as "Create" does', async () => {
    renderForm();
    fill('Jane Roe', '0111');
    fireEvent(screen.getByLabelText('Phone No'), 'submitEditing');
    await waitFor(() => expect(save()).toHaveBeenCalledTimes(1));
  });

  test('texts go out trimmed, under the overlay, and the form stays open with them', async () => {
    renderForm();
    // The name is three spaces, and the save is still expected to go out. The phone loses only its
    // outer spaces, so '  +44 20 7946  ' is sent as '+44 20 7946'.
    fill('   ', '  +44 20 7946  ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(save()).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(currentOverlay()).toBeUndefined());
    // Exactly one entry: one save, made while the overlay was showing.
    expect(overlays).toEqual(['Please wait..']);
    // Trimming applies to what is sent, so the field keeps the text as typed.
    expect(screen.getByLabelText('Phone No').props.value).toBe('  +44 20 7946  ');
    expect(screen.getByRole('button', { name: 'Create' })).toBeTruthy();
    // Create takes separate arguments and edit takes one object; searching the serialized
    // arguments lets one check fit both.
    expect(JSON.stringify(save().mock.calls[0])).toContain('"+44 20 7946"');
  });
});

test('create: sends the agent id, the trimmed texts and the token; a double tap sends one, a later tap adds again', async () => {
  renderCreate();
  expect(screen.getByRole('header', { name: 'Create Interested Person' })).toBeTruthy();
  expect(screen.getByText('Create a New Interested Person')).toBeTruthy();
  expect(screen.getByText('Please put Information about Person.')).toBeTruthy();
  fill(' Jane  Roe ', ' 0111 ');
  // Both presses happen with no await between them, so the second comes before the first save can
  // finish. Once the overlay is gone, a third press counts as a new save.
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(currentOverlay()).toBeUndefined());
  expect(createLead).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(createLead).toHaveBeenCalledTimes(2));
  // The double space inside 'Jane  Roe' stays, since only the ends are trimmed.
  expect(createLead.mock.calls).toEqual([
    ['a1', 'Jane  Roe', '0111', 'tok'],
    ['a1', 'Jane  Roe', '0111', 'tok'],
  ]);
});

test('edit: starts with the lead, sends only id, name and phone, never the agent', async () => {
  renderEdit(
    new InterestedPersonModel({
      id: '41',
      agent: 'a1',
      fullname: 'Jane Roe',
      phoneno: '0111',
      callStatus: 'pending',
      intrestedInProduct: false,
    }),
  );
  expect(screen.getByRole('header', { name: 'Edit Interested Person' })).toBeTruthy();
  expect(screen.getByText('Edit a New Interested Person')).toBeTruthy();
  expect(screen.getByText('Please edit Information about Person')).toBeTruthy();
  expect([screen.getByLabelText('Full Name').props.value, screen.getByLabelText('Phone No').props.value]).toEqual([
    'Jane Roe',
    '0111',
  ]);
  // Only the name is touched, so the phone in the expected call proves that an unchanged field is
  // sent too.
  fireEvent.changeText(screen.getByLabelText('Full Name'), ' Jane Smith ');
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(updateLead).toHaveBeenCalledTimes(1));
  expect(updateLead.mock.calls[0]).toEqual([{ id: '41', fullname: 'Jane Smith', phoneno: '0111' }]);
  // Needed beside toEqual, which ignores properties set to undefined: an agent key without a value
  // would pass the line above but fails here.
  expect(Object.keys(updateLead.mock.calls[0][0])).toEqual(['id', 'fullname', 'phoneno']);
});

test('edit: a lead without a name or phone opens with empty fields; clearing the phone stops the save', () => {
  // This lead has a phone but no fullname, so the name field has to turn undefined into an empty
  // text.
  renderEdit(new InterestedPersonModel({ id: '41', phoneno: '0111', intrestedInProduct: false }));
  expect(screen.getByLabelText('Full Name').props.value).toBe('');
  fill('Jane', '');
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  expect(screen.getByText('Please enter phone')).toBeTruthy();
  expect(screen.queryByText('Please enter name')).toBeNull();
  expect(updateLead).not.toHaveBeenCalled();
});
