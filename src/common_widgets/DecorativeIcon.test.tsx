/*
 * Renders whole app screens and checks how their icons reach screen readers: the glyph nodes must
 * be hidden, while the controls around them stay exposed under their own labels. A tree search
 * finds the drawn glyphs and the label queries find the controls. A second test follows one icon
 * button whose label changes with its state.
 */
import { fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';

import { AgentModel } from '../features/agents/models/AgentModel';
import { type StackEntry, renderApp } from '../testing/renderApp';

const agentModel = new AgentModel({
  id: 'a1',
  agentType: 'outbound',
  salespersonName: 'Olga',
  agentResponse: 'Hello.',
});

/** The icon fonts draw their glyphs from the private-use planes, where no text of the app lies. */
const glyph = /^(?:[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}])$/u;

function drawnGlyphs() {
  // Comparing the type with the string 'Text' keeps host nodes only, so a glyph is not counted
  // again for the components wrapping it.
  return screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'Text' &&
      node.children.length === 1 &&
      typeof node.children[0] === 'string' &&
      glyph.test(node.children[0]),
  );
}

// Every stack starts with the welcome screen beneath, since 'Back' is drawn only then.
test.each<[string, StackEntry[], string[]]>([
  ['sign-in', [{ name: '/welcomeScreen' }, { name: '/signInScreen' }], ['Back', 'Show password', 'I give my consent']],
  [
    'agent details',
    [{ name: '/welcomeScreen' }, { name: '/showAgentDetailsScreen', params: { agentModel } }],
    ['Back', 'Leads', 'Edit agent', 'Delete agent'],
  ],
  [
    'agent creation',
    [{ name: '/welcomeScreen' }, { name: '/createAgentScreen', params: { agentName: 'Olga', agentType: 'Sales' } }],
    ['Back', 'Add product file'],
  ],
  ['agent edit', [{ name: '/welcomeScreen' }, { name: '/editAgentScreen', params: { agentModel } }], ['Back']],
])(
  'on the %s screen the icons are hidden from screen readers and each icon control is named',
  async (_, stack, controls) => {
    renderApp(stack);
    // A glyph is drawn once its font has loaded.
    await waitFor(() => expect(drawnGlyphs().length).toBeGreaterThanOrEqual(controls.length));
    const glyphs = drawnGlyphs();
    // The wait above keeps this loop from passing on an empty list: agent details needs at least
    // four glyphs.
    for (const drawn of glyphs) expect(isHiddenFromAccessibility(drawn)).toBe(true);
    for (const label of controls) expect(isHiddenFromAccessibility(screen.getByLabelText(label))).toBe(false);
  },
);

test('the password eye names what a tap does', () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/signInScreen' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  // Finding the button by its new name proves that the label changed with the first press.
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});
