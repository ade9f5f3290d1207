import { agentTypeForRole, CreateAgentForm, productDescriptionValidator } from './CreateAgentForm';

const tooShort = 'Input must be at least 150 words long.';
const words = (count: number, separator = ' ') => Array.from({ length: count }, (_, i) => `w${i}`).join(separator);

describe('the product description rule', () => {
  test.each<[label: string, text: string, message: string | undefined]>([
    ['150 words', words(150), undefined],
    ['149 words', words(149), tooShort],
    ['150 words between blanks at both ends', `   ${words(150)}  \n`, undefined],
    ['149 words split by runs of blanks, tabs and line breaks', words(149, ' \t\n  '), tooShort],
    ['150 words split by tabs and line breaks', words(150, '\t\r\n'), undefined],
    ['a lone dash and punctuation counting as words', `${words(148)} - ,`, undefined],
    ['blanks only', ' \t\n ', 'Please enter product description'],
    ['nothing', '', 'Please enter product description'],
  ])('%s', (_, text, message) => {
    expect(productDescriptionValidator(text)).toBe(message);
  });
});

test('every other field refuses only the exactly empty text, and each failing field shows its message', () => {
  const form = new CreateAgentForm();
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

test.each([
  ['Sales', 'outbound'],
  ['Customer Care', 'inbound'],
  ['sales', 'inbound'],
  [undefined, 'inbound'],
])('the role %j makes an %s agent', (role, type) => {
  expect(agentTypeForRole(role)).toBe(type);
});
