/*
 * Checks how the leads list treats calling hours, using a clock the test controls and a device
 * zone fixed to Europe/Paris. Each lead's number places it in a country, and the instant is read
 * as local time there: rows outside the hours show that time, a single call asks first, and a run
 * over all pending leads passes them over. Call requests are answered at once, so the tests look
 * at which leads were called and what the screen says. The list of leads is shared by all tests,
 * so one that changes it must put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '../../../platform/logger';
import { snackbars } from '../../../platform/SnackbarQueue';
import { readingApi } from '../../../testing/readingApi';
import { loadZonesInTests, renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import type { User } from '../../authentication/models/User';
import { CallingHoursController } from '../../calling_hours/controllers/CallingHoursController';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });
const lead = (id: string, fullname: string, phoneno: string, callStatus = 'pending') =>
  new InterestedPersonModel({ id, fullname, phoneno, callStatus, intrestedInProduct: false });

// Wednesday 6 January 2027, 19:30 UTC: 20:30 in Paris, 14:30 in New York, 19:30 in London, Thursday 04:30 in Tokyo.
const evening = new Date('2027-01-06T19:30:00Z');
/**
 * At `evening` leads 1 and 4 are outside calling hours and leads 2 and 3 inside. Lead 5 is in
 * Tokyo like lead 4 but already completed, so its row should show no time.
 */
const people = [
  lead('1', 'Amélie Paris', '+33 1 42 68 53 00'),
  lead('2', 'Nia York', '+1 212 555 0143'),
  lead('3', 'Len Don', '+44 20 7946 0958'),
  lead('4', 'Ken Sato', '+81 3 3224 5000'),
  lead('5', 'Kai Done', '+81 3 3224 5001', 'completed'),
];

type Reply = { statusCode: number; text: string };
const placed: Reply = { statusCode: 200, text: JSON.stringify({ status: true, message: 'Calling.' }) };

/**
 * The clock is passed as an object, not as a date, so a test can change `at.now` after rendering
 * and the app reads the new time.
 */
function renderList(at: { now: Date } = { now: evening }) {
  const api = {
    fetchInterestedPeople: jest.fn(async () => people),
    createInterestedPerson: jest.fn(),
    updateInterestedPerson: jest.fn(),
    deleteInterestedPerson: jest.fn(),
    makeToCallService: jest.fn(async (_leadId: string, _token: string) => placed),
  };
  const controller = new InterestedPersonController({ api: readingApi(api), storage: { getToken: async () => 'tok' } });
  // The stored user has only an id and the tests set no hours, so the expectations rest on the
  // hours the controller uses by itself.
  const callingHours = new CallingHoursController({
    storage: { getUserDataFromLocalStorage: async () => ({ id: 'u1' }) as User },
    deviceZone: () => 'Europe/Paris',
    // Evaluated at each call, which lets the clock move during a test.
    now: () => at.now,
    loadZones: loadZonesInTests,
  });
  renderApp([{ name: '/mainScreen' }, { name: '/allInterstedPersonScreen', params: { agentModel } }], {
    registered: [controller, callingHours],
  });
  return { api, at };
}

beforeEach(() => {
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Empties the queue shared by the tests, so a closing message such as "Calling." cannot be found
  // by the next one.
  for (let shown = snackbars.current(); shown; shown = snackbars.current()) snackbars.dismiss(shown.id);
  jest.restoreAllMocks();
});

// The row shows the short "20:30 there", while its label for screen readers also gives the reason.
// Both are checked, since either could change without the other.
test('a pending lead outside calling hours says its local time in its row, to screen readers too', async () => {
  renderList();
  expect(await screen.findByLabelText('Outside calling hours, 20:30 there')).toBeTruthy();
  expect(screen.getByText('20:30 there')).toBeTruthy();
  expect(screen.getByLabelText('Outside calling hours, 04:30 there')).toBeTruthy();
  // New York and London are inside; a lead already called says nothing of its hours.
  expect(screen.getAllByText(/ there$/)).toHaveLength(2);
});

describe('a row’s own call', () => {
  test('outside the lead’s hours asks first, and "Cancel" sends nothing', async () => {
    const { api } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Call Ken Sato' }));
    expect(await screen.findByText('Outside calling hours')).toBeTruthy();
    // The question names the weekday because the lead's day can differ from the caller's:
    // Wednesday 19:30 UTC is nine hours later in Tokyo, Thursday 04:30.
    expect(screen.getByText('It is Thursday 04:30 for Ken Sato, outside your calling hours.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has closed, so the check that no call was sent is made after "Cancel"
    // has taken effect.
    await waitFor(() => expect(screen.queryByText('Outside calling hours')).toBeNull());
    expect(api.makeToCallService).not.toHaveBeenCalled();
  });

  test('"Call anyway" places it', async () => {
    const { api } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Call Amélie Paris' }));
    expect(await screen.findByText('It is Wednesday 20:30 for Amélie Paris, outside your calling hours.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call anyway' }));
    // "1" is the lead's id and "tok" the token from the stubbed storage.
    await waitFor(() => expect(api.makeToCallService).toHaveBeenCalledWith('1', 'tok'));
    expect(await screen.findByText('Calling.')).toBeTruthy();
  });

  test('inside the hours calls at once, as before', async () => {
    const { api } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Call Nia York' }));
    // The call is awaited first: checking at once that no question is shown would pass even if one
    // were about to appear.
    await waitFor(() => expect(api.makeToCallService).toHaveBeenCalledWith('2', 'tok'));
    expect(screen.queryByText('Outside calling hours')).toBeNull();
  });

  test('the hours are read at the tap: an hour later Paris is closed, Tokyo still', async () => {
    // 08:30 UTC is 09:30 in Paris, inside the hours, so the first tap calls without asking.
    const at = { now: new Date('2027-01-06T08:30:00Z') };
    const { api } = renderList(at);
    fireEvent.press(await screen.findByRole('button', { name: 'Call Amélie Paris' }));
    await waitFor(() => expect(api.makeToCallService).toHaveBeenCalledTimes(1));
    // Moves the clock to 20:00 in Paris without rendering the list again. A result kept from the
    // first tap would let the second call through.
    await act(async () => {
      at.now = new Date('2027-01-06T19:00:00Z');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Call Amélie Paris' }));
    expect(await screen.findByText('It is Wednesday 20:00 for Amélie Paris, outside your calling hours.')).toBeTruthy();
    // Still one call: the second tap has only opened the question.
    expect(api.makeToCallService).toHaveBeenCalledTimes(1);
  });
});

test('"Call all pending" asks with what it will do, calls only the leads inside their hours, and ends saying so', async () => {
  const { api } = renderList();
  await screen.findByText('Ken Sato');
  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  // Four leads are pending; Paris at 20:30 and Tokyo at 04:30 are left out, which leaves New York
  // and London.
  expect(await screen.findByText('Call 2 pending leads?')).toBeTruthy();
  expect(screen.getByText('2 leads outside calling hours: not called now.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Call 2' }));
  expect(await screen.findByText('Placed 2 calls, 2 outside calling hours')).toBeTruthy();
  // The ids also show the order: the calls go out as the leads stand in the list.
  expect(api.makeToCallService.mock.calls.map(([id]) => id)).toEqual(['2', '3']);
});

test('two pending leads with a number already called: the question, the end and the rows agree', async () => {
  // Both numbers are the same one written differently, so Ben Twin counts as already called
  // through Ann Twin's completed lead.
  people.push(lead('6', 'Ann Twin', '+1 212 555 0199', 'completed'), lead('7', 'Ben Twin', '+1 (212) 555-0199'));
  try {
    // 14:00 UTC is 15:00 in Paris, 09:00 in New York and 14:00 in London, all inside the hours. Of
    // the five pending leads Ken Sato is outside them and Ben Twin is a repeat, which leaves 3.
    const { api } = renderList({ now: new Date('2027-01-06T14:00:00Z') });
    await screen.findByText('Ben Twin');
    fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
    // 23:00 in Tokyo.
    expect(await screen.findByText('Call 3 pending leads?')).toBeTruthy();
    expect(screen.getByText('1 lead outside calling hours: not called now.')).toBeTruthy();
    expect(screen.getByText('1 skipped: number already called.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call 3' }));
    expect(
      await screen.findByText('Placed 3 calls, 1 skipped (number already called), 1 outside calling hours'),
    ).toBeTruthy();
    expect(api.makeToCallService.mock.calls.map(([id]) => id)).not.toContain('7');

    // The row's own button applies the same rule as the run, but asks instead of skipping. New
    // York is inside its hours here, so the repeated number is the only reason for the question.
    fireEvent.press(screen.getByRole('button', { name: 'Call Ben Twin' }));
    expect(await screen.findByText('Number already called')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Number already called')).toBeNull());
    expect(api.makeToCallService.mock.calls.map(([id]) => id)).not.toContain('7');
  } finally {
    // Cuts the shared list back to its first five leads, even when an expectation above has
    // failed.
    people.splice(5);
  }
});
