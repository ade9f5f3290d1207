/*
 * Pins the creation form's rules: the word minimum of the description with its live count, the
 * non-empty check of the other seven fields, and the agent type that follows from a role. Each
 * description row runs the validator and the note on the same text, so the two cannot drift apart
 * in how they count.
 */
import { agentTypeForRole, CreateAgentForm, productDescriptionValidator, wordCountNote } from './CreateAgentForm';

const tooShort = 'Input must be at least 150 words long.';
/**
 * The separator goes only between words: words(3) gives "w0 w1 w2". Blanks at the ends have to be
 * added by the case itself.
 */
const words = (count: number, separator = ' ') => Array.from({ length: count }, (_, i) => `w${i}`).join(separator);

describe('the product description rule and its live count', () => {
  // Rows sit on both sides of the limit. In the punctuation row 148 words plus "-" and "," make
  // exactly 150, so a count that skipped punctuation would fail it.
  test.each<[label: string, text: string, note: string, message: string | undefined]>([
    ['150 words', words(150), '150 / 150 words', undefined],
    ['149 words', words(149), '149 / 150 words', tooShort],
    ['150 words between blanks at both ends', `   ${words(150)}  \n`, '150 / 150 words', undefined],
    ['149 words split by runs of blanks, tabs and line breaks', words(149, ' \t\n  '), '149 / 150 words', tooShort],
    ['150 words split by tabs and line breaks', words(150, '\t\r\n'), '150 / 150 words', undefined],
    ['a lone dash and punctuation counting as words', `${words(148)} - ,`, '150 / 150 words', undefined],
    ['blanks only', ' \t\n ', '0 / 150 words', 'Please enter product description'],
    ['nothing', '', '0 / 150 words', 'Please enter product description'],
  ])('%s', (_, text, note, message) => {
    expect(productDescriptionValidator(text)).toBe(message);
    expect(wordCountNote(text)).toBe(note);
  });
});

test('every other field refuses only the exactly empty text, and each failing field shows its message', () => {
  const form = new CreateAgentForm();
  // Three blanks pass the rule although the trimmed value is empty, so a valid form can still
  // yield an empty company name.
  form.companyName.setText('   ');
  expect(form.validate()).toBe(false);
  expect(form.companyName.error).toBeUndefined();
  expect(form.companyName.trimmed).toBe('');
  expect(
    [
      form.agentRole,
      form.companyBusiness,
      form.webUrl,
      form.companyService,
      form.companyValues,
      form.conversationPurpose,
      form.productDescription,
    ].map((field) => field.error),
  ).toEqual([
    'Please enter agent role',
    'Please enter company business',
    'Please enter website url',
    'Please enter company service',
    'Please enter company values',
    'Please enter conversation purpose',
    'Please enter product description',
  ]);
});

// The match is exact and case-sensitive: "sales" falls to inbound, just as a missing role does.
test.each([
  ['Sales', 'outbound'],
  ['Customer Care', 'inbound'],
  ['sales', 'inbound'],
  [undefined, 'inbound'],
])('the role %j makes an %s agent', (role, type) => {
  expect(agentTypeForRole(role)).toBe(type);
});
