/** @jest-environment node */
import { lintAs } from './lintAs';

/** Whether lint says `source`, linted as the file at `file`, holds a text outside the catalogue. */
async function holdsText(file: string, source: string): Promise<boolean> {
  const messages = await lintAs(file, source);
  // The messages are told by how they begin, not by their rule, so a new wording in the ESLint
  // config has to be repeated here. Complaints about anything else, such as the undeclared `Text`
  // or `B` in the sources, are ignored.
  return messages.some((message) => /^(Texts live in|Read texts where)/.test(message.message));
}

jest.setTimeout(60_000);

/**
 * Only the paths of these two files matter, as they select the rules; the code linted is each
 * row's own source.
 */
const widget = 'src/features/home/widgets/HomeHeaderWidget.tsx';
const controller = 'src/features/home/controllers/runAgentCreationGate.ts';

// Each row puts a text in a different place. One fixed word is enough: `Call ${p.n}` is found for
// its "Call", and `p.on ? 'On' : ''` for its one filled branch. The last row does use `t()`, but
// at module level, outside any function.
test.each([
  ['a text child', widget, 'export const A = () => <Text>Welcome</Text>;'],
  ['a text in braces', widget, "export const A = () => <Text>{'Welcome'}</Text>;"],
  ['a text chosen in braces', widget, "export const A = (p: { on: boolean }) => <Text>{p.on ? 'On' : ''}</Text>;"],
  ['an accessibility label', widget, 'export const A = () => <View accessibilityLabel="Account" />;'],
  ['an accessibility hint', widget, "export const A = () => <View accessibilityHint={'Opens it'} />;"],
  ['a label with a value', widget, 'export const A = (p: { n: string }) => <View aria-label={`Call ${p.n}`} />;'],
  ['a tooltip', widget, 'export const A = () => <Tooltip title="Account" />;'],
  ['a button text', widget, 'export const A = () => <CustomButton text="Try again" />;'],
  ['a label in an object', widget, "export const actions = [{ icon: 'pencil', label: 'Edit' }];"],
  ['a label by default', widget, "export const A = ({ label = 'Menu' }) => <B label={label} />;"],
  ['a sentence in a constant', widget, "const notice = 'No agents found!';\nexport const A = () => notice;"],
  ['a snackbar in a controller', controller, "showCustomSnackbar('Could not load your plan.', 'Error');"],
  ['a snackbar built in a controller', controller, 'showPlainSnackbar(`Placed ${n} calls`, title);'],
  ['a text read as the module loads', widget, "const label = t('loading');\nexport const A = () => label;"],
])('%s is found', async (_, file, source) => {
  // True needs one matching message at least; which of the two beginnings it had is not checked.
  expect(await holdsText(file, source)).toBe(true);
});

// Strings that must not be taken for texts, often close to a row above: `t('loading')` passes here
// because it is called inside the component, and "account" passes as an icon's `source` where
// "Account" as a tooltip's `title` is found.
test.each([
  [
    'texts from the catalogue',
    widget,
    "export const A = () => <Text accessibilityLabel={t('account')}>{t('welcome')}</Text>;",
  ],
  [
    'names of icons, roles and keys',
    widget,
    'export const A = () => <Icon source="account" accessibilityRole="button" testID="x" />;',
  ],
  ['values compared with', widget, "export const A = (p: { s: string }) => <View>{p.s === 'Sales' && <B />}</View>;"],
  ['log lines', widget, "logger.info('the app failed to load', error);"],
  ['a text read when shown', widget, "export const A = () => <Text>{t('loading')}</Text>;"],
  [
    "a controller's snackbar from the catalogue",
    controller,
    "export const f = () => showCustomSnackbar(t('planNotLoaded'), t('error'));",
  ],
])('%s pass', async (_, file, source) => {
  expect(await holdsText(file, source)).toBe(false);
});
