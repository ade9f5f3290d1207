/*
 * Checks the edit screen on top of the main and details screens, with the controller's methods and
 * the token lookup stubbed on their prototypes. Each "Update" case changes some fields, presses
 * the button and compares the arguments that reached updateAgent, so no request is made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentOverlay } from '../../../platform/overlay';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { UserAgentsController } from '../controllers/UserAgentsController';
import { AgentModel } from '../models/AgentModel';

const agentModel = new AgentModel({
  id: 'a1',
  salespersonName: 'Olga',
  salespersonRole: 'Closer',
  companyName: 'Acme',
  companyBusiness: 'Anvils',
  agentResponse: 'Hello',
});

/**
 * Kept outside the setup so that a test can swap its behaviour and inspect the call.
 */
let updateAgent: jest.SpyInstance;

// Spying on the prototypes reaches the instances the app builds for itself, which the tests never
// hold.
beforeEach(() => {
  jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue('tok');
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  updateAgent = jest.spyOn(UserAgentsController.prototype, 'updateAgent').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

function renderEdit() {
  renderApp([
    { name: '/mainScreen' },
    { name: '/showAgentDetailsScreen', params: { agentModel } },
    { name: '/editAgentScreen', params: { agentModel } },
  ]);
}

test("the fields start with the record's values", () => {
  renderEdit();
  expect(screen.getByRole('header', { name: 'Edit Agent Details' })).toBeTruthy();
  const values = ['Agent Name', 'Agent Role', 'Company Name', 'Company Business', 'Agent Script'].map(
    (label) => screen.getByLabelText(label).props.value,
  );
  expect(values).toEqual(['Olga', 'Closer', 'Acme', 'Anvils', 'Hello']);
});

// updateAgent takes: agent response, company business, company name, agent id, salesperson name, salesperson role.
test.each<[string, Record<string, string>, string[]]>([
  [
    'edits go out trimmed, inner blanks kept',
    { 'Agent Name': '  Olga  Petrova ', 'Agent Script': '\n Hi there \n' },
    ['Hi there', 'Anvils', 'Acme', 'a1', 'Olga  Petrova', 'Closer'],
  ],
  [
    'a cleared name goes out empty, without validation',
    { 'Agent Name': '' },
    ['Hello', 'Anvils', 'Acme', 'a1', '', 'Closer'],
  ],
])('"Update": %s, under the overlay', async (_, edits, sent) => {
  renderEdit();
  // Fields not named in the edits keep the record's values, which is why 'Anvils' and 'Acme' turn
  // up in both expected calls.
  for (const [label, text] of Object.entries(edits)) fireEvent.changeText(screen.getByLabelText(label), text);
  let overlayDuringCall: string | undefined;
  // The overlay exists only while the call runs, so its text has to be captured from inside the
  // stub.
  updateAgent.mockImplementation(async () => {
    overlayDuringCall = currentOverlay()?.status;
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
  // The order matters as much as the values: all six are strings, so the compiler would not notice
  // two of them swapped.
  expect(updateAgent).toHaveBeenCalledWith(...sent);
  expect(overlayDuringCall).toBe('Please wait..');
  // With the call finished, the overlay must be gone, or it would go on covering the screen.
  expect(currentOverlay()).toBeUndefined();
});
