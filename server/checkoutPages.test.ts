/*
 * Runs the checkout page and its pay form over HTTP against one service shared by the whole file.
 * Each case signs up and asks for its own payment link, then fetches the page or posts to the
 * link's pay path. The account's token then reads the plan status back, so a case checks what was
 * stored as well as the reply.
 */
import { MONTHLY } from './Plans';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

async function paymentLink(): Promise<{ token: string; link: string }> {
  const token = await service.signUp();
  const reply = await service.request('POST', '/api/user/package/subscribe/', {
    token,
    form: { package_name: MONTHLY },
  });
  return { token, link: reply.body.payment_link as string };
}

/**
 * Gives undefined when the profile has no subscription data, which also counts as not active.
 */
const planStatus = async (token: string): Promise<unknown> =>
  (await service.request('GET', '/api/userauth/profileget/', { token })).body.subscription_data?.status;

test('the checkout page may not be framed or read as another type', async () => {
  const { link } = await paymentLink();
  const page = await fetch(link);
  expect(page.status).toBe(200);
  expect(page.headers.get('x-frame-options')).toBe('DENY');
  expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  // Its own pay form then names the page's origin, in browsers that send no Sec-Fetch-Site too.
  expect(page.headers.get('referrer-policy')).toBe('same-origin');
});

// The first case is refused on Sec-Fetch-Site alone. "same-site" settles nothing in
// isCrossSitePost, so there the foreign Origin decides, as it does where only Origin is sent.
test.each([
  ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ['a sibling site', { 'sec-fetch-site': 'same-site', origin: 'https://pay.evil.example' }],
  ['another origin', { origin: 'https://evil.example' }],
  ['an opaque origin', { origin: 'null' }],
])('a pay form posted from %s is refused with a page saying so, and pays nothing', async (_case, headers) => {
  const { token, link } = await paymentLink();
  const refused = await fetch(`${link}/pay`, { method: 'POST', headers });
  expect(refused.status).toBe(403);
  expect(refused.headers.get('x-frame-options')).toBe('DENY');
  expect(await refused.text()).toContain('This payment was sent from another website, so nothing was changed');
  expect(await planStatus(token)).not.toBe('active');
});

// Headers are built by functions because this table is evaluated before beforeAll has started the
// service, when no link exists yet. In the third case "same-origin" is tested first, so the "null"
// origin is never looked at.
test.each([
  ['its own origin', (link: string) => ({ origin: new URL(link).origin, 'sec-fetch-site': 'same-origin' })],
  ['its own origin, in a browser without Sec-Fetch-Site', (link: string) => ({ origin: new URL(link).origin })],
  ['its own page, where the browser sends no origin', () => ({ origin: 'null', 'sec-fetch-site': 'same-origin' })],
  ['no origin (an older browser)', () => ({})],
])('a pay form posted from %s pays', async (_case, headers) => {
  const { token, link } = await paymentLink();
  const paid = await fetch(`${link}/pay`, { method: 'POST', headers: headers(link) });
  expect(paid.status).toBe(200);
  expect(await planStatus(token)).toBe('active');
});
