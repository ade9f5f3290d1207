/**
 * @jest-environment jsdom
 */
import { holdFocus } from './focusScope';

/** A page with a button that opens things, a box of controls and a control after the box. */
function page(controls: readonly string[]) {
  // Buttons left from an earlier test would otherwise count as stops in `press`, which searches
  // the whole document.
  document.body.innerHTML = '';
  const opener = button('Open');
  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  // With -1 a script can focus the box although Tab does not stop at it; a scope without controls
  // depends on that.
  box.tabIndex = -1;
  for (const name of controls) box.append(button(name));
  const after = button('After');
  document.body.append(opener, box, after);
  // The scope records whatever has focus when it begins, so the opener must have it before `hold`
  // is called.
  opener.focus();
  return { opener, box, after };
}

function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  return element;
}

/**
 * A focused container yields the joined labels of everything in it, so tests about the box itself
 * compare elements instead.
 */
function focusedName(): string {
  return document.activeElement?.textContent ?? '';
}

/** Presses a key the way a browser delivers it: the scope may take it; otherwise Tab moves on in page order. */
function press(key: string, { shift = false } = {}): void {
  // Without `cancelable`, `defaultPrevented` would stay false and focus would move a second time
  // below. Without `bubbles`, a listener behind the scope could never hear the key, and the Escape
  // test would prove nothing.
  const event = new KeyboardEvent('keydown', { key, shiftKey: shift, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  if (key !== 'Tab' || event.defaultPrevented) return;
  // jsdom does not move focus on Tab, so the browser's step is imitated over all buttons in page
  // order.
  const stops = Array.from(document.querySelectorAll<HTMLElement>('button'));
  const index = stops.indexOf(document.activeElement as HTMLElement);
  // Adding the length keeps the index from going negative: Shift+Tab on the first of four buttons
  // gives (0 - 1 + 4) % 4 = 3, the last.
  stops[(index + (shift ? -1 : 1) + stops.length) % stops.length]?.focus();
}

/**
 * The stack of scopes lives in the module and outlasts a test, so every scope is noted here and
 * released afterwards. Releasing one twice is harmless: the second call no longer finds it on the
 * stack.
 */
let releases: (() => void)[] = [];
function hold(box: HTMLElement, options?: Parameters<typeof holdFocus>[1]): () => void {
  const release = holdFocus(box, options);
  releases.push(release);
  return release;
}
afterEach(() => {
  for (const release of releases) release();
  releases = [];
});

test('focus moves to the first control of the box when it is held', () => {
  const { box } = page(['Cancel', 'Export']);
  hold(box);
  expect(focusedName()).toBe('Cancel');
});

test('a box without controls takes focus itself', () => {
  const { box } = page([]);
  hold(box);
  expect(document.activeElement).toBe(box);
});

// The last column lists the focus after each press, starting from the first control. With Cancel
// and Export, the first Tab is left to the browser's step; the second, on the last stop, is taken
// by the scope and goes back to Cancel.
test.each<[string, readonly string[], { shift?: boolean }, readonly string[]]>([
  ['Tab goes round', ['Cancel', 'Export'], {}, ['Export', 'Cancel', 'Export']],
  ['Shift+Tab goes round', ['Cancel', 'Export'], { shift: true }, ['Export', 'Cancel', 'Export']],
  ['Tab stays on a single control', ['Close'], {}, ['Close', 'Close']],
  ['Tab goes round three controls', ['Close', 'Name', 'Create'], {}, ['Name', 'Create', 'Close', 'Name']],
])('%s inside the box, never reaching the page behind', (_, controls, keys, expected) => {
  const { box } = page(controls);
  hold(box);
  const met = expected.map(() => {
    press('Tab', keys);
    expect(box.contains(document.activeElement)).toBe(true);
    return focusedName();
  });
  expect(met).toEqual(expected);
});

test('focus that lands behind the box is brought back to the control it was on', () => {
  const { box, after } = page(['Cancel', 'Export']);
  hold(box);
  press('Tab');
  // This fires `focusin` outside the box, and the scope answers with the control it last saw
  // focused. Tab went to Export first because a plain restart would give Cancel.
  after.focus();
  expect(focusedName()).toBe('Export');
});

test('Escape runs the cancelling action once and goes no further', () => {
  const { box } = page(['Cancel', 'Export']);
  const cancel = jest.fn();
  const heardBehind = jest.fn();
  // It listens in the bubbling phase, after the scope's capturing listener on the same document,
  // so only stopped propagation can keep it silent.
  document.addEventListener('keydown', heardBehind);
  hold(box, { onEscape: cancel });
  press('Escape');
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(heardBehind).not.toHaveBeenCalled();
  document.removeEventListener('keydown', heardBehind);
});

test('on release focus returns to the control that was focused before', () => {
  const { box, opener } = page(['Cancel', 'Export']);
  const release = hold(box);
  press('Tab');
  // The box goes before the release, as when a dialog is unmounted first; focus is then on no
  // control and the release has to place it.
  box.remove();
  release();
  expect(document.activeElement).toBe(opener);
});

test('on release focus goes where the scope says, to the control inside a box given', () => {
  const { box, after } = page(['Cancel']);
  const holder = document.createElement('div');
  holder.append(after);
  document.body.append(holder);
  // The holder is not a control itself, so its first Tab stop is used, and the opener is passed
  // over.
  const release = hold(box, { returnTo: () => holder });
  release();
  expect(document.activeElement).toBe(after);
});

test('a scope held over another acts alone, and focus already taken by it is not pulled back', () => {
  const { box, after } = page(['Create Ai Agent', 'Packages']);
  const menuEscape = jest.fn();
  const releaseMenu = hold(box, { onEscape: menuEscape });
  const dialog = document.createElement('div');
  dialog.append(button('Close'), button('Create Agent'));
  document.body.append(dialog);
  const dialogEscape = jest.fn();
  hold(dialog, { onEscape: dialogEscape });
  expect(focusedName()).toBe('Close');
  press('Escape');
  expect(dialogEscape).toHaveBeenCalledTimes(1);
  expect(menuEscape).not.toHaveBeenCalled();
  // The older scope is released while focus is in the dialog. As that lies outside the menu's box,
  // the release leaves focus alone.
  releaseMenu();
  expect(focusedName()).toBe('Close');
  // Two presses go from Close to Create Agent and round again, which shows that the remaining
  // scope still handles keys.
  press('Tab');
  press('Tab');
  expect(focusedName()).toBe('Close');
  expect(after).not.toBe(document.activeElement);
});

test('in a menu the arrow keys, Home and End move, and only the entry with focus is a Tab stop', () => {
  const { box } = page(['Create Ai Agent', 'Packages', 'Logout']);
  hold(box, { arrowKeys: true });
  // Both ends wrap over three items: down from Logout is (2 + 1) % 3 = 0, up from the first is (0
  // - 1 + 3) % 3 = 2. Tab finds Logout as the one stop and stays there.
  const moves: [string, string][] = [
    ['ArrowDown', 'Packages'],
    ['ArrowDown', 'Logout'],
    ['ArrowDown', 'Create Ai Agent'],
    ['ArrowUp', 'Logout'],
    ['Home', 'Create Ai Agent'],
    ['End', 'Logout'],
    ['Tab', 'Logout'],
  ];
  for (const [key, expected] of moves) {
    press(key);
    expect(focusedName()).toBe(expected);
  }
  const stops = Array.from(box.querySelectorAll('button')).filter((entry) => entry.tabIndex === 0);
  expect(stops.map((entry) => entry.textContent)).toEqual(['Logout']);
});

test('after release the page is left alone: Tab and Escape do their usual things', () => {
  const { box, after } = page(['Cancel']);
  const cancel = jest.fn();
  // The scope is released at once, so the keys below meet no listener. After is the last of three
  // buttons, and Tab's ordinary step leads round to Open.
  hold(box, { onEscape: cancel })();
  after.focus();
  press('Escape');
  press('Tab');
  expect(cancel).not.toHaveBeenCalled();
  expect(focusedName()).toBe('Open');
});

test('a modal box hides the screen behind from screen readers while it is held, and only then', () => {
  const { box, opener } = page(['Cancel']);
  const main = document.createElement('div');
  main.setAttribute('role', 'main');
  main.append(opener);
  document.body.prepend(main);
  // Moving the opener into the landmark takes it out of the page for a moment and loses its focus,
  // so it is focused again before the scope begins.
  opener.focus();
  // A landmark hidden beforehand is not the scope's to show again; the release restores just those
  // it hid itself.
  const alreadyHidden = document.createElement('div');
  alreadyHidden.setAttribute('role', 'main');
  alreadyHidden.setAttribute('aria-hidden', 'true');
  document.body.append(alreadyHidden);
  const release = hold(box, { modal: true });
  expect(main.getAttribute('aria-hidden')).toBe('true');
  release();
  expect(main.hasAttribute('aria-hidden')).toBe(false);
  expect(alreadyHidden.getAttribute('aria-hidden')).toBe('true');
  expect(document.activeElement).toBe(opener);
});

test.each([
  ['disabled', (opener: HTMLButtonElement) => (opener.disabled = true)],
  ['gone', (opener: HTMLButtonElement) => opener.remove()],
])('on release, an opener %s gives focus to the start of the screen instead of the page', (_, change) => {
  const { box, opener } = page(['Cancel']);
  const main = document.createElement('div');
  main.setAttribute('role', 'main');
  main.tabIndex = -1;
  const title = document.createElement('div');
  title.setAttribute('role', 'heading');
  title.textContent = 'All Interested Persons';
  main.append(title, opener);
  document.body.prepend(main);
  opener.focus();
  // A modal scope hides this landmark, so the title can be reached only if the release shows the
  // landmark before looking for a screen to focus.
  const release = hold(box, { modal: true });
  // The change comes after the scope has recorded the opener: a disabled one fails the release's
  // `:disabled` check, a removed one its `isConnected` check.
  change(opener);
  box.remove();
  release();
  expect(document.activeElement).toBe(title);
});
