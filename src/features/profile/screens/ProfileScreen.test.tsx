/*
 * Renders the profile screen around a real controller whose service and storage are stubs, then
 * reads what is on screen. The table seeds an account before rendering and checks how its limits
 * are worded. The last test seeds nothing and follows the screen from a failed fetch to a loaded
 * account.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { offlineOutcome, okOutcome } from '../../../testing/outcomes';
import { profileWith } from '../../../testing/profileWith';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { UserProfileModel } from '../../authentication/models/UserProfileModel';

type Plan = { packageName: string; specialUser: boolean; agentLimit: number; interestedPeopleLimit: number };

function openProfile(plan: Plan) {
  // An empty package name also empties the subscription id and the status, so such an account
  // carries no trace of a plan.
  const profile = new UserProfileModel({
    email: 'ann@example.com',
    firstName: 'Ann',
    lastName: 'Lee',
    contact: '0123',
    profile: '',
    subscriptionId: plan.packageName === '' ? '' : '7',
    startDuration: '',
    endDate: '',
    status: plan.packageName === '' ? '' : 'active',
    ...plan,
  });
  const userData = new UserDataController({
    api: { fetchUserProfile: async () => okOutcome(profile) },
    storage: { getToken: async () => 'tok-1' },
  });
  // Seeded before rendering, so the screen has an account at its first draw. The stubbed service
  // answers with the same object, so a later fetch can't change the limits under test.
  runInAction(() => (userData.profile.latest = profile));
  renderApp([{ name: '/profileScreen' }], { registered: [userData] });
}

/** The text that follows a row's label: its value. */
async function valueOf(label: string): Promise<unknown> {
  // The wait matters: with the label absent, `indexOf` below would give -1 and the first text on
  // the screen would pass for the value.
  await screen.findByText(label);
  const texts = screen.getAllByText(/./).map((text) => text.props.children as unknown);
  // Relies on a row drawing its label directly before its value, with no other text between them.
  return texts[texts.indexOf(label) + 1];
}

describe('the limits on the profile', () => {
  test.each([
    [
      'a special user',
      { packageName: '', specialUser: true, agentLimit: 0, interestedPeopleLimit: 0 },
      'Unlimited',
      'Unlimited',
    ],
    [
      'a plan with limits',
      { packageName: 'Monthly', specialUser: false, agentLimit: 3, interestedPeopleLimit: 1 },
      '3',
      '1',
    ],
    [
      'a plan that sets no lead limit',
      { packageName: 'Annual', specialUser: false, agentLimit: 10, interestedPeopleLimit: 0 },
      '10',
      'Unlimited',
    ],
    [
      'an account without a plan',
      { packageName: '', specialUser: false, agentLimit: 0, interestedPeopleLimit: 0 },
      '0',
      '0',
    ],
  ])('%s', async (_, plan, agents, leads) => {
    openProfile(plan);
    expect(await valueOf('Agent limit')).toBe(agents);
    expect(await valueOf('Interested people per agent')).toBe(leads);
  });
});

test('opened while the service is away, it says so instead of spinning, and shows the account once it answers', async () => {
  const profile = profileWith('active', { email: 'ann@example.com' });
  // The stub reads this flag at each call, so one controller can fail first and succeed after the
  // press.
  let back = false;
  const userData = new UserDataController({
    api: { fetchUserProfile: async () => (back ? okOutcome(profile) : offlineOutcome) },
    storage: { getToken: async () => 'tok-1' },
  });
  renderApp([{ name: '/profileScreen' }], { registered: [userData] });
  expect(await screen.findByText('Your profile could not be loaded.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading your profile')).toBeNull();
  back = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('ann@example.com')).toBeTruthy();
});
