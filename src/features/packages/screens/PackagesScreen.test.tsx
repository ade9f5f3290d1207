/*
 * Renders the packages screen above the profile screen, with real controllers over faked network
 * calls, then taps, changes AppState or resizes the window and checks labels, snackbars, overlay,
 * log lines and the navigation stack. openPackages builds both controllers from a held plan, a
 * fetched plan and a queue of replies, and returns them so that a test can inspect or re-script
 * the fakes. The setup before each test renews the snackbar recording and logger spy that the
 * checks read. Cards appear only once the screen knows whether the user is special, so tests wait
 * for a card text before they tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppState, type AppStateStatus, Dimensions, Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { unreachable } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { offlineOutcome, okOutcome } from '../../../testing/outcomes';
import { readingApi } from '../../../testing/readingApi';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { User } from '../../authentication/models/User';
import { UserProfileModel } from '../../authentication/models/UserProfileModel';
import { UserSubscriptionController } from '../controllers/UserSubscriptionController';

/**
 * The profile fields that decide labels and taps; profileOf fixes all the others, so a case states
 * just what it depends on.
 */
type Plan = { packageName: string; status: string; specialUser?: boolean };

/**
 * The subscription id follows the package name: '' gives '', and a named plan gives '7', so a
 * profile without a plan carries no subscription either.
 */
function profileOf({ packageName, status, specialUser = false }: Plan): UserProfileModel {
  return new UserProfileModel({
    email: 'ann@example.com',
    firstName: 'Ann',
    lastName: 'Lee',
    contact: '0123',
    profile: '',
    subscriptionId: packageName === '' ? '' : '7',
    packageName,
    startDuration: '',
    endDate: '',
    status,
    specialUser,
    agentLimit: 0,
    interestedPeopleLimit: 0,
  });
}

/** A profile controller holding `held` (or nothing), whose refresh gives `fetched` (or fails to). */
function userDataHolding(held: Plan | undefined, fetched: Plan | 'fails' | undefined = held) {
  // A fetched value of undefined counts as a failure too, so opening with nothing held and nothing
  // fetched ends in the offline outcome. When a plan is held and no other is given, the refresh
  // returns the same plan and the labels stay as they were.
  const fetchUserProfile = jest.fn(async () =>
    fetched === 'fails' || fetched === undefined ? offlineOutcome : okOutcome(profileOf(fetched)),
  );
  const controller = new UserDataController({ api: { fetchUserProfile }, storage: { getToken: async () => 'tok-1' } });
  // Set before rendering, because the screen reads specialUser from the held profile in its first
  // render. With nothing held, the screen starts on the loading indicator instead.
  if (held) runInAction(() => (controller.profile.latest = profileOf(held)));
  return { controller, fetchUserProfile };
}

type Reply = { statusCode: number; body: object };

/**
 * Each request takes the next reply from the queue, and a request beyond the queue gets a 500.
 * With one reply given, the first tap is answered by it and a second tap is refused. Shifting
 * changes only this function's own rest array, not the caller's list.
 */
function subscriptionsReplying(...replies: Reply[]) {
  const fetchPaymentLink = jest.fn(async (_packageName: string, _token: string) => {
    const reply = replies.shift() ?? { statusCode: 500, body: { status: false } };
    return { statusCode: reply.statusCode, text: JSON.stringify(reply.body) };
  });
  return { controller: new UserSubscriptionController({ api: readingApi({ fetchPaymentLink }) }), fetchPaymentLink };
}

/** AppState as the platform reports it: listeners come and go with their subscriptions. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Sends 'background' first and 'active' second, so that listeners see a real return and not just a
 * state they were already in. Each pass walks a copy of the set, so listeners added or removed by
 * a reaction do not disturb the loop.
 */
function comeBackToForeground() {
  act(() => {
    for (const listener of [...appStateListeners]) listener('background');
    for (const listener of [...appStateListeners]) listener('active');
  });
}

let snackbarsShown: SnackbarRecording;
let logged: jest.SpyInstance;

beforeEach(() => {
  snackbarsShown = recordSnackbars();
  logged = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  // Spied on the prototype because the screen creates its own LocalStorageService, which a test
  // cannot reach. The token 'tok-1' is the one the payment requests are expected to carry.
  jest.spyOn(LocalStorageService.prototype, 'getUserDataFromLocalStorage').mockResolvedValue(
    new User({
      token: 'tok-1',
      id: '1',
      email: 'ann@example.com',
      firstName: 'Ann',
      lastName: 'Lee',
      contact: '0123',
      profile: '',
      subscriptionId: '',
      packageName: '',
      startDuration: '',
      endDate: '',
      status: '',
      specialUser: false,
    }),
  );
  // The set holds exactly the subscriptions that are still open: remove() takes the listener out
  // again, which lets a test see whether a closed screen has let go of its own.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  // The platform agrees to open anything, so when a link is turned down in these tests, the
  // refusal does not come from this answer.
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

// Recorded calls are dropped between tests because some checks count them, such as canOpenURL
// having been called once. Listeners are cleared so that a screen from an earlier test cannot
// answer a later foreground event.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  appStateListeners.clear();
});

/** The packages screen over the profile screen, as it is opened over the home screen. */
function openPackages(
  held: Plan | undefined,
  { fetched, replies = [] }: { fetched?: Plan | 'fails'; replies?: Reply[] } = {},
) {
  const userData = userDataHolding(held, fetched ?? held);
  const subscriptions = subscriptionsReplying(...replies);
  // The last route is the one in front. Registering the controllers makes the screen use these
  // instances; with ones built by its own factories, the fakes would never be called.
  renderApp([{ name: '/profileScreen' }, { name: '/packagesScreen' }], {
    registered: [userData.controller, subscriptions.controller],
  });
  return { userData, subscriptions };
}

/**
 * The anchored pattern matches the text inside each button, since the accessibility label goes on
 * with the plan name, as in "Buy Now, Mirelta Monthly". The labels come back in card order: trial,
 * monthly, annual.
 */
function cardButtons(): string[] {
  return screen
    .getAllByRole('button', { name: /^(Buy Now|Already Subscribed)$/ })
    .map((button) => within(button).getByText(/./).props.children as string);
}

/**
 * Counts over both labels, so an index means the same card whichever plan is held: 0 is the trial,
 * 1 monthly, 2 annual. The special user's view has index 0 only.
 */
function tapCard(index: number) {
  fireEvent.press(screen.getAllByRole('button', { name: /^(Buy Now|Already Subscribed)$/ })[index]);
}

/**
 * Pairs are title first and message second, the reverse of the argument order of
 * showCustomSnackbar.
 */
function shown(): [string, string][] {
  return snackbarsShown.shown.map(({ title, message }) => [title, message]);
}

const noPlan: Plan = { packageName: '', status: '' };
const activeTrial: Plan = { packageName: 'Mirelta Free Trial', status: 'active' };
const link = 'https://pay.example.com/checkout/abc';

describe('the plans', () => {
  test('three cards with their texts; the held plan reads "Already Subscribed" on green', async () => {
    openPackages(activeTrial);
    expect(await screen.findByRole('header', { name: 'Packages' })).toBeOnTheScreen();
    for (const text of [
      'Mirelta Free Trail',
      "Free Trail / 3 Month's",
      '2 interested people per agent',
      'Mirelta Monthly',
      '$6,000 / month',
      '2 Agents Limit',
      'Mirelta Annually',
      '$66,000 / year',
      '26 Agents Limit',
    ]) {
      // getByText throws when several elements match, so each text in this list must occur exactly
      // once. Texts shared between cards are counted separately below.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('24/7 Customer Support')).toHaveLength(3);
    expect(screen.getAllByText('100 interested people per agent')).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: 'More Details' })).toHaveLength(3);
    expect(cardButtons()).toEqual(['Already Subscribed', 'Buy Now', 'Buy Now']);
    expect(screen.getByRole('button', { name: 'Already Subscribed' })).toHaveStyle({
      backgroundColor: '#4CAF50',
      width: 200,
      height: 50,
    });
    // The trial button reads "Already Subscribed" here, so the first "Buy Now" belongs to the
    // monthly card.
    expect(screen.getAllByRole('button', { name: 'Buy Now' })[0]).toHaveStyle({ backgroundColor: '#432EB3' });
  });

  // Status plays no part in the label: an expired monthly and a pending annual plan still read
  // "Already Subscribed". Status does matter for a tap, so a card with that label can still start
  // a purchase. "Mirelta Special" matches no card and leaves all three on "Buy Now".
  test.each<[string, Plan, string[]]>([
    [
      'a monthly plan that has expired',
      { packageName: 'Mirelta Monthly', status: 'expired' },
      ['Buy Now', 'Already Subscribed', 'Buy Now'],
    ],
    [
      'an active plan of no card',
      { packageName: 'Mirelta Special', status: 'active' },
      ['Buy Now', 'Buy Now', 'Buy Now'],
    ],
    ['no plan', noPlan, ['Buy Now', 'Buy Now', 'Buy Now']],
    [
      'an annual plan of any status',
      { packageName: 'Mirelta Annually', status: 'pending' },
      ['Buy Now', 'Buy Now', 'Already Subscribed'],
    ],
  ])('the labels follow the package name alone: %s', async (_, plan, labels) => {
    openPackages(plan);
    await screen.findByText('Mirelta Monthly');
    expect(cardButtons()).toEqual(labels);
  });

  test("each card's button and link are named with its plan, so no two controls share a name", async () => {
    openPackages(activeTrial);
    await screen.findByText('Mirelta Monthly');
    const names = [...screen.getAllByRole('button'), ...screen.getAllByRole('link')].map(
      (control) => control.props.accessibilityLabel,
    );
    // arrayContaining allows for further controls in the rendered app; the Set comparison below
    // then covers every name found, because a duplicate would make the set smaller than the list.
    expect(names).toEqual(
      expect.arrayContaining([
        'Already Subscribed, Mirelta Free Trail',
        'Buy Now, Mirelta Monthly',
        'Buy Now, Mirelta Annually',
        'More Details, Mirelta Free Trail',
        'More Details, Mirelta Monthly',
        'More Details, Mirelta Annually',
      ]),
    );
    expect(new Set(names).size).toBe(names.length);
  });

  test('"More Details" writes "hit api" and does nothing else', async () => {
    const { subscriptions } = openPackages(noPlan);
    fireEvent.press((await screen.findAllByRole('link', { name: 'More Details' }))[1]);
    expect(logged).toHaveBeenCalledWith('hit api');
    expect(subscriptions.fetchPaymentLink).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  // The screen opens with no plan held, so the monthly label can only come from the refresh. It
  // has to be waited for, as the first drawing of the cards may still show three "Buy Now"
  // buttons.
  test('the labels redraw when the refresh brings another plan', async () => {
    openPackages(noPlan, { fetched: { packageName: 'Mirelta Monthly', status: 'active' } });
    await waitFor(() => expect(cardButtons()).toEqual(['Buy Now', 'Already Subscribed', 'Buy Now']));
  });
});

describe('a tap', () => {
  // The number is the card index. An active plan blocks its own card and the ones before it:
  // monthly stops cards 0 and 1, while annual stops card 2 as well. An active status with an empty
  // name blocks the tap too, although no card is labelled as held.
  test.each<[string, Plan, number]>([
    ['the held free trial', activeTrial, 0],
    ['the trial card of an active monthly plan', { packageName: 'Mirelta Monthly', status: 'active' }, 0],
    ['the held card of an active monthly plan', { packageName: 'Mirelta Monthly', status: 'active' }, 1],
    ['the monthly card of an active annual plan', { packageName: 'Mirelta Annually', status: 'active' }, 1],
    ['the held card of an active annual plan', { packageName: 'Mirelta Annually', status: 'active' }, 2],
    ['any card of an active plan without a name', { packageName: '', status: 'active' }, 1],
  ])('on %s only says "You have already subscribed"', async (_, plan, card) => {
    const { subscriptions } = openPackages(plan);
    await screen.findByText('Mirelta Monthly');
    tapCard(card);
    // Checked right after the press without waiting, because this branch needs neither a token nor
    // a request.
    expect(shown()).toEqual([['Alert', 'You have already subscribed']]);
    expect(currentOverlay()).toBeUndefined();
    expect(subscriptions.fetchPaymentLink).not.toHaveBeenCalled();
  });

  test('is decided from the profile held at that moment', async () => {
    const { userData, subscriptions } = openPackages(noPlan, {
      replies: [{ statusCode: 200, body: { status: true, payment_link: link } }],
    });
    await screen.findByText('Mirelta Monthly');
    // Replaces the profile after the cards are drawn. A decision kept from the time the screen
    // opened would see no plan and send a request, which the last check rules out.
    act(() =>
      runInAction(
        () => (userData.controller.profile.latest = profileOf({ packageName: 'Mirelta Annually', status: 'active' })),
      ),
    );
    tapCard(1);
    expect(shown()).toEqual([['Alert', 'You have already subscribed']]);
    expect(subscriptions.fetchPaymentLink).not.toHaveBeenCalled();
  });

  // The cases that lead to payment: moving up from an active plan, having no plan, or buying a
  // plan again once it is no longer active. The last column is the package name the request must
  // carry.
  test.each<[string, Plan, number, string]>([
    ['the monthly card of an active free trial', activeTrial, 1, 'Mirelta Monthly'],
    ['the annual card of an active free trial', activeTrial, 2, 'Mirelta Annually'],
    [
      'the annual card of an active monthly plan',
      { packageName: 'Mirelta Monthly', status: 'active' },
      2,
      'Mirelta Annually',
    ],
    ['the annual card without a plan', noPlan, 2, 'Mirelta Annually'],
    [
      'the held monthly card that is not active',
      { packageName: 'Mirelta Monthly', status: 'expired' },
      1,
      'Mirelta Monthly',
    ],
  ])(
    'on %s asks for that plan under the overlay and opens its page outside the app',
    async (_, plan, card, packageName) => {
      const { subscriptions } = openPackages(plan, {
        replies: [{ statusCode: 200, body: { status: true, payment_link: link } }],
      });
      await screen.findByText('Mirelta Monthly');
      let overlayDuringRequest: string | undefined;
      // Takes the place of the queued reply for this one call, so that the overlay can be read
      // while the request is under way. By the time the browser opens, the overlay may already be
      // gone.
      subscriptions.fetchPaymentLink.mockImplementationOnce(async () => {
        overlayDuringRequest = currentOverlay()?.status;
        return { statusCode: 200, text: JSON.stringify({ status: true, payment_link: link }) };
      });
      tapCard(card);
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
      expect(subscriptions.fetchPaymentLink).toHaveBeenCalledWith(packageName, 'tok-1');
      expect(overlayDuringRequest).toBe('Please wait..');
      expect(currentOverlay()).toBeUndefined();
      // Opening the payment page leaves the app's stack alone; only the later return to the
      // foreground restarts it.
      expect(navigation.currentRouteName()).toBe('/packagesScreen');
    },
  );

  // All three replies are accepted ones with status 200, so what stops the browser is the link
  // itself: missing, of another scheme, or plain http. The user sees no snackbar in any of them.
  test.each([
    ['no link yet', { status: true, message: 'no link' }, 'Payment Url is Empty'],
    [
      'a javascript: link',
      { status: true, payment_link: 'javascript:alert(1)' },
      'Could not launch javascript:alert(1)',
    ],
    [
      'an http: link to another host',
      { status: true, payment_link: 'http://pay.example.com/c' },
      'Could not launch http://pay.example.com/c',
    ],
  ])('with %s opens nothing and tells the console only', async (_, body, line) => {
    openPackages(noPlan, { replies: [{ statusCode: 200, body }] });
    await screen.findByText('Mirelta Monthly');
    tapCard(1);
    await waitFor(() => expect(logged).toHaveBeenCalledWith(line));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(currentOverlay()).toBeUndefined();
  });

  // The first tap succeeds and leaves its link in the controller; the second must not fall back on
  // it. The 400 case even brings a link of its own, ending in "-new", which must not be opened
  // either.
  test.each<[string, Reply | 'fails']>([
    ['refused with 400', { statusCode: 400, body: { status: false, message: 'no', payment_link: link + '-new' } }],
    ['refused with 500', { statusCode: 500, body: { status: false, message: 'Down' } }],
    ['accepted without a link', { statusCode: 200, body: { status: true, message: 'none' } }],
    ['failing', 'fails'],
  ])('a paid-plan request %s opens nothing, not even the page an earlier tap opened', async (_, second) => {
    const { subscriptions } = openPackages(activeTrial, {
      replies: [{ statusCode: 200, body: { status: true, payment_link: link } }],
    });
    await screen.findByText('Mirelta Monthly');
    tapCard(1);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
    // The overlay has to be down before the second tap, since a tap during a running request is
    // dropped and would never reach the fake.
    await waitFor(() => expect(currentOverlay()).toBeUndefined());
    // Only openURL is cleared, so the final check on it concerns the second tap alone. canOpenURL
    // keeps its count, and a total of 1 shows that the second tap did not get as far as asking the
    // platform.
    jest.mocked(Linking.openURL).mockClear();
    subscriptions.fetchPaymentLink.mockImplementationOnce(async () => {
      if (second === 'fails') throw new Error('offline');
      return { statusCode: second.statusCode, text: JSON.stringify(second.body) };
    });

    tapCard(2);
    await waitFor(() => expect(subscriptions.fetchPaymentLink).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(currentOverlay()).toBeUndefined());
    // The controller still holds the old link while the log reports an empty one, so the screen
    // must act on the value its own request returned, not on the stored field. For the throwing
    // case the log line also shows that the failure arrived as an empty link and not as an
    // exception.
    expect(subscriptions.controller.paymentLink).toBe(link);
    expect(logged).toHaveBeenCalledWith('Payment Url is Empty');
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('on the free trial without a plan shows the reply, takes the overlay down, then restarts at the splash', async () => {
    const { subscriptions } = openPackages(noPlan, {
      replies: [{ statusCode: 200, body: { status: true, message: 'Your Mirelta Free Trial is active.' } }],
    });
    await screen.findByText('Mirelta Monthly');
    // Notes the overlay status at each replaceAll call. The expected [undefined] proves two
    // things: the app navigated once, and the overlay was already down at that moment.
    const overlayAtNavigation: (string | undefined)[] = [];
    // The real function is kept before the spy takes its place, so that the wrapper can still
    // navigate. Calling navigation.replaceAll inside the mock would call the mock again without
    // end.
    const replaceAll = navigation.replaceAll;
    jest.spyOn(navigation, 'replaceAll').mockImplementation((...args: Parameters<typeof replaceAll>) => {
      overlayAtNavigation.push(currentOverlay()?.status);
      replaceAll(...args);
    });
    tapCard(0);
    await waitFor(() => expect(navigation.stack()).toEqual(['/splashScreen']));
    expect(subscriptions.fetchPaymentLink).toHaveBeenCalledWith('Mirelta Free Trial', 'tok-1');
    expect(shown()).toEqual([['Mirelta Free Trial', 'Your Mirelta Free Trial is active.']]);
    expect(overlayAtNavigation).toEqual([undefined]);
  });

  test('a second tap on the free trial while the first is answered neither asks again nor leaves early', async () => {
    const { subscriptions } = openPackages(noPlan);
    let answer: (reply: { statusCode: number; text: string }) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the first request running
    // during the second tap. answer is a no-op until the fake has been called, so the test must
    // wait for that call before it replies.
    subscriptions.fetchPaymentLink.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await screen.findByText('Mirelta Monthly');
    tapCard(0);
    tapCard(0);
    await waitFor(() => expect(subscriptions.fetchPaymentLink).toHaveBeenCalledTimes(1));
    // Gives the dropped tap real time to do harm. If it were treated as finished, it would go to
    // the splash while the first request is still waiting, and the stack check below would fail.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigation.stack()).toEqual(['/profileScreen', '/packagesScreen']);
    await act(async () => answer({ statusCode: 200, text: JSON.stringify({ status: true, message: 'Active.' }) }));
    await waitFor(() => expect(navigation.stack()).toEqual(['/splashScreen']));
    expect(subscriptions.fetchPaymentLink).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([['Mirelta Free Trial', 'Active.']]);
  });

  // The expired trial is not active, so the tap does send a request. The refusal's own text "no"
  // is not shown: the snackbar carries the empty message held before, and the app still restarts
  // at the splash.
  test('on the free trial with a refusal shows the message held before (empty at first)', async () => {
    openPackages(
      { packageName: 'Mirelta Free Trial', status: 'expired' },
      { replies: [{ statusCode: 400, body: { status: false, message: 'no' } }] },
    );
    await screen.findByText('Mirelta Monthly');
    tapCard(0);
    await waitFor(() => expect(navigation.stack()).toEqual(['/splashScreen']));
    expect(shown()).toEqual([['Mirelta Free Trial', '']]);
  });
});

describe('returning to the app', () => {
  test('while the screen is open writes "Back to home" and restarts at the splash', async () => {
    openPackages(noPlan);
    await screen.findByText('Mirelta Monthly');
    comeBackToForeground();
    expect(logged).toHaveBeenCalledWith('Back to home');
    await waitFor(() => expect(navigation.stack()).toEqual(['/splashScreen']));
  });

  test('after the screen has closed does nothing', async () => {
    openPackages(noPlan);
    await screen.findByText('Mirelta Monthly');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.stack()).toEqual(['/profileScreen']));
    // A subscription that outlived the packages screen would log "Back to home" here and replace
    // the profile screen with the splash.
    comeBackToForeground();
    expect(navigation.stack()).toEqual(['/profileScreen']);
    expect(logged).not.toHaveBeenCalledWith('Back to home');
    // What is left is the profile screen's own: it follows the foreground to keep its data fresh.
    expect(appStateListeners.size).toBe(1);
  });
});

describe('without a profile held', () => {
  test('shows an indicator, fetches the profile, then the plans', async () => {
    const { userData } = openPackages(undefined, { fetched: activeTrial });
    // Checked at once after rendering, before the fetch can deliver the profile that replaces the
    // indicator with cards.
    expect(screen.getByLabelText('Loading your plan')).toBeOnTheScreen();
    expect(await screen.findByText('Mirelta Monthly')).toBeOnTheScreen();
    expect(userData.fetchUserProfile).toHaveBeenCalled();
    expect(cardButtons()).toEqual(['Already Subscribed', 'Buy Now', 'Buy Now']);
  });

  test('a failed fetch offers to try again', async () => {
    const { userData } = openPackages(undefined, { fetched: 'fails' });
    expect(await screen.findByText('Could not load your plan.')).toBeOnTheScreen();
    expect(shown()).toContainEqual(['Error', 'Exception: Error: ' + unreachable]);
    // Stays in force for every later fetch, so the retry succeeds whether it comes from the button
    // or from the screen itself. The fetched profile is the first one known, so it also settles
    // which view is shown.
    userData.fetchUserProfile.mockResolvedValue(okOutcome(profileOf(noPlan)));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Mirelta Monthly')).toBeOnTheScreen();
  });
});

describe('a special user', () => {
  // The columns are the held plan, the fetched plan, the card title and the button label. In the
  // second case nothing is held, so the screen has to wait for the fetch before it can choose the
  // special view.
  test.each<[string, Plan | undefined, Plan, string, string]>([
    [
      'holding a plan',
      { packageName: 'Mirelta Special', status: 'active', specialUser: true },
      { packageName: 'Mirelta Special', status: 'active', specialUser: true },
      'Mirelta Special',
      'Already Subscribed',
    ],
    [
      'without a plan, known only once fetched',
      undefined,
      { packageName: '', status: '', specialUser: true },
      '',
      'Buy Now',
    ],
  ])('%s sees the single card under "Package"; its button does nothing', async (_, held, fetched, title, label) => {
    const { subscriptions } = openPackages(held, { fetched });
    expect(await screen.findByRole('header', { name: 'Package' })).toBeOnTheScreen();
    for (const text of ['Special User', 'Unlimited calls', 'Unilmited intrested people', 'Unlimited agents']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The user without a plan has an empty title, so there is no text to look for in that case.
    if (title !== '') expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Mirelta Monthly')).toBeNull();
    expect(cardButtons()).toEqual([label]);
    tapCard(0);
    fireEvent.press(screen.getByRole('link', { name: 'More Details' }));
    expect(logged).toHaveBeenCalledWith('hit api');
    expect(subscriptions.fetchPaymentLink).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  // The held profile says false and the refresh says true, but the choice made on arrival stands.
  // The three labels stay "Buy Now" because the fetched "Mirelta Special" belongs to no card.
  test('the view is fixed when the screen opens, whatever a refresh says', async () => {
    openPackages(noPlan, { fetched: { packageName: 'Mirelta Special', status: 'active', specialUser: true } });
    await waitFor(() => expect(cardButtons()).toEqual(['Buy Now', 'Buy Now', 'Buy Now']));
    expect(screen.getByRole('header', { name: 'Packages' })).toBeOnTheScreen();
  });
});

/** The host view a component renders, where its style can be read. */
function hostOf(instance: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type; for a component, the search goes down through the
  // first child. A component that renders nothing has no such child and would make this throw.
  return typeof instance.type === 'string' ? instance : hostOf(instance.children[0] as ReactTestInstance);
}

describe('card proportions', () => {
  // Read while the tests are being collected, before any of them changes the window, so that
  // afterEach can put the original size back.
  const phoneWindow = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...phoneWindow, width, height }, screen: { ...phoneWindow, width, height } }));
  afterEach(() => setWindow(phoneWindow.width, phoneWindow.height));

  // The last column is the expected details height. In portrait, a height of 844 gives about 70.3
  // for the header, 168.8 for the price and 281.3 for the details; in landscape, a height of 390
  // gives 32.5, 78 and 195.
  test.each([
    ['portrait', 390, 844, 844 / 3],
    ['landscape', 844, 390, 390 / 2],
  ])('in %s: a twelfth, a fifth, then the details', async (_, width, height, details) => {
    openPackages(noPlan);
    setWindow(width, height);
    const card = await screen.findByLabelText('Mirelta Monthly plan');
    // Relies on the order of the card's direct children: header, price, details. A wrapper or
    // another block placed among them would shift these names.
    const [header, price, detailsBlock] = card.children.filter((child) => typeof child !== 'string').map(hostOf);
    expect(header).toHaveStyle({ height: height / 12 });
    expect(price).toHaveStyle({ height: height / 5 });
    expect(detailsBlock).toHaveStyle({ height: details });
    expect(card).toHaveStyle({ borderRadius: 20 });
  });
});
