import { PLAN_TERMS, formatDay, type Checkout, type Plan } from './Plans';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 0 1rem; background: #f4f2fb; color: #1d1b20; }
  main { max-width: 28rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 1rem; }
  h1 { color: #432eb3; font-size: 1.5rem; }
  .notice { background: #fff4ce; border-radius: 0.5rem; padding: 0.75rem; }
  .back { display: block; text-align: center; text-decoration: none; box-sizing: border-box; }
  button, .back { background: #432eb3; color: #fff; border: 0; border-radius: 0.5rem; padding: 0.9rem 1.5rem; font-size: 1rem; width: 100%; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

const TEST_NOTICE =
  '<p class="notice"><strong>This is a test payment.</strong> It takes no money and asks for no card details: ' +
  'it is the checkout of the Mirelta development service.</p>';

export function checkoutPage(checkout: Checkout): string {
  const name = escapeHtml(checkout.packageName);
  return page(
    `Test checkout: ${checkout.packageName}`,
    `<h1>Test checkout</h1>
${TEST_NOTICE}
<p>Plan: <strong>${name}</strong> (${escapeHtml(PLAN_TERMS[checkout.packageName].price)}, not charged).</p>
<form method="post" action="/checkout/${encodeURIComponent(checkout.id)}/pay">
<button type="submit">Activate ${name}</button>
</form>`,
  );
}

/** Opens the phone app (its scheme) from the phone's browser. */
export const APP_SCHEME_URL = 'mirelta://';

/** A link back to where the link was asked for: the web app's address, or the phone app. */
function backToApp(checkout: Checkout): string {
  const href = checkout.returnUrl === null ? APP_SCHEME_URL : `${checkout.returnUrl}/`;
  return `<p><a class="back" href="${escapeHtml(href)}">Return to the Mirelta app</a></p>`;
}

export function paidPage(checkout: Checkout, plan: Plan): string {
  const until = plan.endAt === null ? '' : ` until ${formatDay(plan.endAt)}`;
  return page(
    'Plan active',
    `<h1>Your plan is active</h1>
<p>Your <strong>${escapeHtml(plan.packageName)}</strong> plan is active${until}. No money was taken.</p>
${backToApp(checkout)}`,
  );
}

export function downgradePage(checkout: Checkout, plan: Plan): string {
  const until = plan.endAt === null ? '' : ` until ${formatDay(plan.endAt)}`;
  return page(
    'Plan not changed',
    `<h1>Your plan was not changed</h1>
<p>Your <strong>${escapeHtml(plan.packageName)}</strong> plan is active${until}. This link is for
<strong>${escapeHtml(checkout.packageName)}</strong>, a smaller plan, which would replace it: nothing was changed and no money was taken.</p>
${backToApp(checkout)}`,
  );
}

/**
 * A pay form posted from another site: refused, so no page elsewhere can spend a payment link it learnt.
 * The browser's `Sec-Fetch-Site` decides where it is sent; without it, an `Origin` other than one of
 * `ownOrigins` (the origins this page may have been served from) does, `null` included. The page's own form
 * names its origin (the page's referrer policy is `same-origin`).
 */
export function isCrossSitePost(headers: Readonly<Record<string, unknown>>, ownOrigins: readonly string[]): boolean {
  const site = headers['sec-fetch-site'];
  if (site === 'same-origin') return false;
  if (site === 'cross-site') return true;
  const origin = headers.origin;
  return typeof origin === 'string' && !ownOrigins.includes(origin);
}

export function crossSitePage(): string {
  return page(
    'Payment not accepted',
    `<h1>Payment not accepted</h1>
<p>This payment was sent from another website, so nothing was changed and no money was taken. Open the payment
link from the Mirelta app and press the button on that page.</p>`,
  );
}

export function missingCheckoutPage(expired: boolean): string {
  return page(
    'Checkout not available',
    `<h1>Checkout not available</h1>
<p>${expired ? 'This payment link has expired.' : 'This payment link is not known.'} Return to the Mirelta app and choose the plan again for a new link.</p>`,
  );
}
