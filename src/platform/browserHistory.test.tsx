import { act, waitFor } from '@testing-library/react-native';

import { type BrowserHistory, followBrowserHistory } from './browserHistory.web';
import { logger } from './logger';
import { navigation, navigationRef } from './navigation';
import type { AgentModel } from '../features/agents/models/AgentModel';
import { renderApp } from '../testing/renderApp';

/** A browser's session history: entries, a position, and popstate after each traversal. */
class FakeBrowser implements BrowserHistory {
  /** The first entry is another site's page: going there leaves the app's. */
  entries: { state: unknown; url: string; app?: boolean }[] = [
    { state: null, url: '/elsewhere', app: false },
    { state: null, url: '/' },
  ];
  index = 1;
  private listeners: (() => void)[] = [];

  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  get urls() {
    return this.entries.map((entry) => entry.url);
  }
  pushState(state: unknown, _unused: string, url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    setTimeout(() => {
      this.index = next;
      if (this.entries[next].app === false) return;
      for (const listener of this.listeners) listener();
    }, 0);
  }
  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.push(listener);
  }
  async press(delta: number) {
    await act(async () => {
      this.go(delta);
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

const agentModel = { id: 'a1', salespersonName: 'Ann' } as AgentModel;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

let browser: FakeBrowser;
let stopFollowing: () => void;
beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  browser = new FakeBrowser();
  renderApp([{ name: '/welcomeScreen' }]);
  stopFollowing = followBrowserHistory(browser, browser);
});

test("each screen opened gets its own address, and the app's Back steps the browser back", async () => {
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
  act(() => navigation.open('/signInScreen'));
  await settle();
  expect(browser.urls).toEqual(['/elsewhere', '/welcomeScreen', '/signInScreen']);
  expect(browser.index).toBe(2);
  act(() => navigation.back());
  await settle();
  expect(browser.url).toBe('/welcomeScreen');
  expect(browser.index).toBe(1);
});

test("the browser's Back closes the top screen and Forward opens it again with its arguments", async () => {
  act(() => navigation.replaceAll('/mainScreen'));
  act(() => navigation.open('/showAgentDetailsScreen', { agentModel }));
  act(() => navigation.open('/allInterstedPersonScreen', { agentModel }));
  await settle();
  expect(browser.url).toBe('/allInterstedPersonScreen');

  await browser.press(-1);
  await browser.press(-1);
  expect(navigation.stack()).toEqual(['/mainScreen']);
  expect(browser.url).toBe('/mainScreen');

  await browser.press(1);
  expect(navigation.stack()).toEqual(['/mainScreen', '/showAgentDetailsScreen']);
  await browser.press(1);
  expect(navigation.stack()).toEqual(['/mainScreen', '/showAgentDetailsScreen', '/allInterstedPersonScreen']);
  expect(browser.url).toBe('/allInterstedPersonScreen');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ agentModel });
});

test('a stack replaced as a whole leaves nothing of the old one to go back or forward to', async () => {
  act(() => navigation.open('/signInScreen'));
  await settle();
  act(() => navigation.replaceAll('/mainScreen'));
  await settle();
  expect(browser.url).toBe('/mainScreen');
  expect(browser.index).toBe(1);

  // Forward reaches the sign-in's old entry: the browser is sent back to home's.
  await browser.press(1);
  await settle();
  expect(navigation.stack()).toEqual(['/mainScreen']);
  expect(browser.index).toBe(1);
  expect(browser.url).toBe('/mainScreen');

  // Back from the first screen leaves the app, as on a phone.
  await browser.press(-1);
  expect(browser.url).toBe('/elsewhere');
});

test('a screen opened after Back drops the screens ahead', async () => {
  act(() => navigation.open('/signInScreen'));
  await settle();
  await browser.press(-1);
  act(() => navigation.open('/signUpScreen'));
  await settle();
  expect(browser.urls).toEqual(['/elsewhere', '/welcomeScreen', '/signUpScreen']);
  await browser.press(1);
  expect(navigation.stack()).toEqual(['/welcomeScreen', '/signUpScreen']);
});

afterEach(() => {
  stopFollowing();
  jest.restoreAllMocks();
});
