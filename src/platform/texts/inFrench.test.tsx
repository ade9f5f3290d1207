/*
 * These tests check that French reaches the user, from the choice made out of the device's locales
 * to the text on the rendered screens. The language is module state in `texts`, shared by every
 * test here, so each one sets it before it renders or reads text, and a hook returns to English
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { runInAction } from 'mobx';

import { english } from './english';
import { french } from './french';
import { speakDeviceLanguage } from './speakDeviceLanguage';
import { speak, t, textLanguage } from './texts';
import { UserDataController } from '../../features/authentication/controllers/UserDataController';
import { LeadSummaryWidget } from '../../features/interested_persons/widgets/LeadSummaryWidget';
import { okOutcome } from '../../testing/outcomes';
import { profileWith } from '../../testing/profileWith';
import { renderApp } from '../../testing/renderApp';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

afterEach(() => speak('en', english));

// Only the first locale decides, whatever its case: `en-US` before `fr-FR` gives English, and an
// empty list leaves the code undefined, which also falls to English.
test.each([
  [['fr-FR'], 'fr'],
  [['fr-CA', 'en-US'], 'fr'],
  [['FR'], 'fr'],
  [['en-US', 'fr-FR'], 'en'],
  [['de-DE'], 'en'],
  [[], 'en'],
])('a device set to %j speaks %s', async (tags, language) => {
  // The code is the part of the tag before the hyphen, so `fr-CA` gives `fr` while `FR` keeps its
  // capitals for the code under test to lower.
  jest
    .mocked(getLocales)
    .mockReturnValue(
      tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] })) as unknown as ReturnType<
        typeof getLocales
      >,
    );
  // French is in use only once the loader resolves, so the reads below must wait for this.
  await speakDeviceLanguage(async () => french);
  expect(textLanguage()).toBe(language);
  expect(t('signIn')).toBe(language === 'fr' ? 'Se connecter' : 'Sign In');
});

function signedIn(
  held = profileWith('active', {
    startDuration: '2027-01-03',
    endDate: '2027-02-03',
    specialUser: false,
    interestedPeopleLimit: 1000,
  }),
) {
  const userData = new UserDataController({
    api: { fetchUserProfile: async () => okOutcome(held) },
    storage: { getToken: async () => 'tok' },
  });
  // Filling the profile directly means it is there at the first render, before any fetch has
  // answered.
  runInAction(() => (userData.profile.latest = held));
  return userData;
}

test('the plans in French show prices the French way, in the plans’ currency', async () => {
  speak('fr', french);
  renderApp([{ name: '/packagesScreen' }], { registered: [signedIn()] });
  // `findByText` waits for the screen to appear; the queries after it read what is then rendered,
  // so it comes first.
  expect(await screen.findByText('6\u202f000\u00a0$US / mois')).toBeTruthy();
  expect(screen.getByText('66\u202f000\u00a0$US / an')).toBeTruthy();
  expect(screen.getAllByText('Jusqu’à 2 agents')).toHaveLength(1);
  expect(screen.queryByText(/\$6,000/)).toBeNull();
});

test('the profile in French writes its days and numbers the French way', async () => {
  speak('fr', french);
  renderApp([{ name: '/profileScreen' }], { registered: [signedIn()] });
  expect(await screen.findByText('du 3 janv. 2027 au 3 févr. 2027')).toBeTruthy();
  expect(screen.getByText('1\u202f000')).toBeTruthy();
  expect(screen.getByText('Prospects par agent')).toBeTruthy();
  expect(screen.queryByText(/2027-01-03|Jan 3/)).toBeNull();
});

// Zero takes the singular in French, unlike English.
test.each([
  [0, '0 prospect', '0 intéressé'],
  [1, '1 prospect', '1 intéressé'],
  [2, '2 prospects', '2 intéressés'],
])('the lead summary in French counts %d as "%s"', (count, leads, interested) => {
  speak('fr', french);
  const counts = { all: count, pending: 0, inProgress: 0, interested: count, notInterested: 0 };
  render(<LeadSummaryWidget counts={counts} />);
  // Drawn for the eye; screen readers hear the bar's label, the same counts in one sentence.
  expect(screen.getByText(leads, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(interested, { includeHiddenElements: true })).toBeTruthy();
  // The label must begin with the lead count, then hold the interested count somewhere after the
  // colon.
  expect(screen.getByLabelText(new RegExp(`^${leads} : .*${interested}`))).toBeTruthy();
});
