/**
 * @jest-environment jsdom
 */
import { focusScreenStart, forgetOpeners, rememberOpener } from './screenFocus';

/** A screen: a back button, its title and the given controls, in a main landmark that takes focus itself. */
function screen(title: string | undefined, controls: readonly string[]): HTMLElement {
  const main = document.createElement('div');
  main.setAttribute('role', 'main');
  // Lets script focus the div; the test without a title relies on the container itself taking
  // focus.
  main.tabIndex = -1;
  main.append(button('Back'));
  if (title !== undefined) {
    const heading = document.createElement('div');
    heading.setAttribute('role', 'heading');
    heading.textContent = title;
    main.append(heading);
  }
  for (const name of controls) main.append(button(name));
  // An element outside the document cannot take focus, and openers are checked with isConnected.
  document.body.append(main);
  return main;
}

function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  return element;
}

function control(main: HTMLElement, name: string): HTMLElement {
  // Takes the first button whose text matches exactly; a name that matches none yields undefined,
  // and the caller's next method call throws.
  return Array.from(main.querySelectorAll('button')).find((element) => element.textContent === name)!;
}

beforeEach(() => {
  document.body.innerHTML = '';
  // The remembered openers are module state that outlives a test; an empty list of open routes
  // drops every one.
  forgetOpeners([]);
});

test('a screen that opens starts at its title, which takes focus without a ring', () => {
  const main = screen('All Interested Persons', ['Export CSV']);
  focusScreenStart(main, 'leads');
  expect(document.activeElement?.textContent).toBe('All Interested Persons');
  expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  expect((document.activeElement as HTMLElement).style.outline).toBe('none');
});

test('a screen without a title starts at the screen itself', () => {
  const main = screen(undefined, ['Or Login to Existing Account']);
  focusScreenStart(main, 'welcome');
  expect(document.activeElement).toBe(main);
});

test('returning to a screen gives focus back to the control that opened the one above', () => {
  const details = screen('Rita Vale', ['Leads', 'Edit agent']);
  control(details, 'Leads').focus();
  // The opener is whatever has focus at the moment of this call, so the control must be focused
  // first.
  rememberOpener('details');
  // The screen above comes and goes; focus is then nowhere.
  control(details, 'Leads').blur();
  focusScreenStart(details, 'details');
  expect(document.activeElement?.textContent).toBe('Leads');
});

test('a control that opened a screen and is gone by the return leaves focus at the title', () => {
  const details = screen('Rita Vale', ['Leads']);
  control(details, 'Leads').focus();
  rememberOpener('details');
  // The opener map still holds the detached button, but isConnected is now false, so
  // focusScreenStart falls through to the title.
  control(details, 'Leads').remove();
  focusScreenStart(details, 'details');
  expect(document.activeElement?.textContent).toBe('Rita Vale');
});

test('focus a closing dialog gave back inside the screen stays where it is', () => {
  const home = screen('Welcome KIM', ['Menu', 'Sales']);
  control(home, 'Sales').focus();
  rememberOpener('home');
  // Focus on Menu lies inside the container, so focusScreenStart returns before it considers
  // Sales, the remembered opener.
  control(home, 'Menu').focus();
  focusScreenStart(home, 'home');
  expect(document.activeElement?.textContent).toBe('Menu');
});

test('an opener is used once and forgotten when its route leaves the stack', () => {
  const details = screen('Rita Vale', ['Leads']);
  control(details, 'Leads').focus();
  rememberOpener('details');
  // The stored key 'details' is not among the open routes, so its entry is deleted.
  forgetOpeners(['home']);
  // Without this blur, focus would still be inside the screen and stay on Leads, whether or not
  // the opener had been forgotten.
  control(details, 'Leads').blur();
  focusScreenStart(details, 'details');
  expect(document.activeElement?.textContent).toBe('Rita Vale');
});
