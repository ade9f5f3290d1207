/** @jest-environment node */
import { lintAs } from './lintAs';

/**
 * Keeps one rule's messages, since the snippets use names such as Icon and AppColors without
 * importing them and complaints of other rules must not decide a case.
 */
async function colourComplaints(file: string, source: string): Promise<string[]> {
  const messages = await lintAs(file, source);
  return messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

jest.setTimeout(60_000);

/**
 * These paths only tell ESLint which settings apply; the text linted is the snippet, not the
 * file's own content.
 */
const widget = 'src/common_widgets/CustomButton.tsx';
const screen = 'src/features/home/screens/MainScreen.tsx';

test.each([
  ['a hex colour in a widget style', widget, "export const s = { label: { color: '#FFFFFF' } };"],
  ['a short hex colour in a screen', screen, "export const s = { page: { backgroundColor: '#fff' } };"],
  ['an rgba colour', widget, "export const s = { box: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } };"],
  ['a colour inside a shadow', widget, "export const s = { box: { boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)' } };"],
  ['a named colour in a style', screen, "export const s = { title: { color: 'red' } };"],
  ['a colour handed to a prop', widget, 'export const e = <Icon iconColor="#000000" />;'],
  ['a named colour handed to a prop', widget, 'export const e = <Icon color="white" />;'],
])('%s is refused, naming where colours live', async (_, file, source) => {
  // The array must match as a whole, so a second complaint about the same snippet fails the case
  // too.
  expect(await colourComplaints(file, `${source}\n`)).toEqual([expect.stringContaining('AppColors')]);
});

// These cases mark the edge of the rule: '#432EB3' passes because of the path it is linted under,
// and '#1 agent' shows that a leading hash alone does not make a colour.
test.each([
  ['a named entry of AppColors', widget, 'export const s = { label: { color: AppColors.white } };'],
  ['a see-through background', widget, "export const s = { input: { backgroundColor: 'transparent' } };"],
  [
    'a shadow built from a named colour',
    widget,
    'export const s = { box: { boxShadow: `0 1px 4px ${AppColors.shadow}` } };',
  ],
  ['the colours themselves', 'src/platform/AppColors.ts', "export const AppColors = { brand: '#432EB3' };"],
  ['text that merely starts with a hash', screen, "export const label = '#1 agent';"],
])('%s is allowed', async (_, file, source) => {
  expect(await colourComplaints(file, `${source}\n`)).toEqual([]);
});
