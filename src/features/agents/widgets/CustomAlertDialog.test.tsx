/*
 * Runs the "Create a New Agent" dialog as a modal over the welcome screen in the app's real
 * navigation. renderDialog brings up the app and opens the dialog, after which the tests fill in
 * the name, choose a role and press the buttons. Results are read from the navigation stack, the
 * spied open call, the recorded snackbars and the fields themselves. The cases cover refused
 * input, the hand-over to the form, what survives going back or reopening, and what a screen
 * reader finds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CustomAlertDialog } from './CustomAlertDialog';
import { navigation } from '../../../platform/navigation';
import { directScreenRoute } from '../../../routes/RouteArgs';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';

/**
 * Renewed before each test, so the snackbars of one test are not counted in the next.
 */
let snackbarsShown: SnackbarRecording;
beforeEach(() => {
  snackbarsShown = recordSnackbars();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kept apart from renderDialog so that a test can close the dialog and open it a second time in
 * the same running app. Finding the button marks the dialog as mounted.
 */
async function openDialog() {
  act(() => navigation.openScreen(CustomAlertDialog, {}, { modal: true }));
  await screen.findByRole('button', { name: 'Create Agent' });
}

async function renderDialog() {
  renderApp([{ name: '/welcomeScreen' }]);
  // The dialog is pushed only once the welcome route is on the stack, so that it has a screen to
  // lie over and to return to.
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
  await openDialog();
}

/**
 * The dialog is opened as a component, not by a route name of its own, so the stack lists it under
 * the shared directScreenRoute.
 */
const dialogStack = ['/welcomeScreen', directScreenRoute];

// Each row gives the role to press, if any, and which of the two complaints should appear. In no
// row do both appear, since the name check ends the attempt before the role is looked at.
test.each<[label: string, name: string, role: string | undefined, snackbar: string | undefined, fieldMessage: boolean]>(
  [
    ['an empty name is refused before the role is looked at', '', undefined, undefined, true],
    ['an empty name is refused with a role chosen', '', 'Sales', undefined, true],
    ['a name without a role asks for the role', 'Ann', undefined, 'Please Select Agent Role', false],
  ],
)('"Create Agent": %s', async (_, name, role, snackbar, fieldMessage) => {
  await renderDialog();
  // A spy without a stub: calls still go through. It is set after the dialog is open, so it sees
  // only what the button does.
  const open = jest.spyOn(navigation, 'open');
  fireEvent.changeText(screen.getByLabelText('Agent Name'), name);
  if (role) fireEvent.press(screen.getByRole('radio', { name: role }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Agent' }));
  // Comparing the presence of the message with the flag lets one line serve the rows that expect
  // it and the row that must not show it.
  expect(screen.queryByText('Please enter agent name') !== null).toBe(fieldMessage);
  expect(snackbarsShown.shown).toEqual(
    snackbar ? [expect.objectContaining({ title: 'Error', message: snackbar })] : [],
  );
  expect(open).not.toHaveBeenCalled();
});

test.each([
  ['  Ann Lee ', 'Customer Care', 'Ann Lee'],
  ['   ', 'Sales', ''],
])('"Create Agent" with the name %j and %j opens the form on top of the dialog', async (name, role, agentName) => {
  await renderDialog();
  const open = jest.spyOn(navigation, 'open');
  fireEvent.changeText(screen.getByLabelText('Agent Name'), name);
  fireEvent.press(screen.getByRole('radio', { name: role }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Agent' }));
  // The name is handed over trimmed at its ends: "  Ann Lee " arrives as "Ann Lee", with the inner
  // space kept. The role goes as the very text of its radio button.
  expect(open).toHaveBeenCalledWith('/createAgentScreen', { agentName, agentType: role });
  expect(snackbarsShown.shown).toEqual([]);
  await waitFor(() => expect(navigation.stack()).toEqual([...dialogStack, '/createAgentScreen']));
});

test('back from the form keeps the entries; a dialog opened again starts with an empty name and the last role', async () => {
  await renderDialog();
  fireEvent.changeText(screen.getByLabelText('Agent Name'), 'Ann');
  fireEvent.press(screen.getByRole('radio', { name: 'Customer Care' }));
  fireEvent.press(screen.getByRole('button', { name: 'Create Agent' }));
  await screen.findByText('Please put Information about Agent.');
  // Only the form is taken off the stack. The dialog stayed mounted beneath it, so its field model
  // still holds "Ann".
  act(() => navigation.back());
  expect(navigation.stack()).toEqual(dialogStack);
  expect(screen.getByLabelText('Agent Name').props.value).toBe('Ann');

  // Closing unmounts the dialog and drops its field model, while the role sits in a controller
  // that outlives it. That is why the reopened dialog has an empty name but Customer Care still
  // checked.
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
  await openDialog();
  expect(screen.getByLabelText('Agent Name').props.value).toBe('');
  expect(screen.getByRole('radio', { name: 'Customer Care', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Sales', checked: false })).toBeTruthy();
});

test.each(['Sales', 'Customer Care', 'Sales'])(
  'tapping the text of "%s" chooses it, as its circle does',
  async (role) => {
    await renderDialog();
    // Presses the visible text and not the radio element, which is looked up only afterwards to
    // read its state.
    fireEvent.press(screen.getByText(role));
    expect(screen.getByRole('radio', { name: role, checked: true })).toBeTruthy();
    const other = role === 'Sales' ? 'Customer Care' : 'Sales';
    // Choosing one role must also clear the other, so both circles are checked.
    expect(screen.getByRole('radio', { name: other, checked: false })).toBeTruthy();
  },
);

test('the dialog is modal and named by its title; a screen reader\'s escape closes it as "Close" does', async () => {
  await renderDialog();
  const dialog = screen.getByLabelText('Create a New Agent');
  expect(dialog.props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true }));
  // Sends the event React Native raises for a screen reader's escape gesture, since there is no
  // button to press for it.
  fireEvent(dialog, 'accessibilityEscape');
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
});

test('the role choice is one radio group named by its question, holding both roles', async () => {
  await renderDialog();
  // A group is no stop of its own for a screen reader: found by its name, then its role checked.
  const group = screen.getByLabelText('Choise your case:');
  expect(group.props.accessibilityRole).toBe('radiogroup');
  // The search stays within the group, so this also proves that both radios lie inside it and in
  // this order.
  expect(
    within(group)
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel),
  ).toEqual(['Sales', 'Customer Care']);
});
