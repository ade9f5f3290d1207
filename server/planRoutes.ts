import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  checkoutPage,
  crossSitePage,
  downgradePage,
  isCrossSitePost,
  missingCheckoutPage,
  paidPage,
} from './checkoutPages';
import { accountOf } from './installAccess';
import { ANNUAL, FREE_TRIAL, MONTHLY, formatDay } from './Plans';
import { invalid } from './Refusal';
import { RequestFields } from './RequestFields';
import type { Services } from './Services';
import type { Settings } from './Settings';

const BUYABLE = [FREE_TRIAL, MONTHLY, ANNUAL];
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  // The page's own pay form then names its origin, which every browser sends; with no referrer at all it would send
  // `Origin: null`, which only `Sec-Fetch-Site` could tell from another site's sandboxed frame.
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/**
 * Where the browser should reach this service: the configured origin, else the address this connection
 * reached. Never the Host header: the client writes that, and a link must not send a payer elsewhere.
 */
function publicOrigin(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const { localAddress, localPort } = request.socket;
  const address = (localAddress ?? settings.host).replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `${request.protocol}://${host}:${localPort ?? settings.port}`;
}

function sendPage(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply.code(code).headers(PAGE_HEADERS).send(html);
}

export function planRoutes(app: FastifyInstance, { plans, settings }: Services): void {
  // The app shows the message for 200 and 201 whatever "status" says, so refusals use 200.
  app.post(
    '/api/user/package/subscribe/',
    { config: { rules: { body: 'form', refusalCodes: { conflict: 200 } } } },
    async (request, reply) => {
      const account = accountOf(request);
      const packageName = RequestFields.fromMap(request.body as Map<string, string>).text('package_name', {
        max: 100,
        label: 'a package name',
      });
      if (!BUYABLE.includes(packageName)) {
        throw invalid(
          `Unknown package "${packageName.slice(0, 60)}": choose ${BUYABLE.map((name) => `"${name}"`).join(', ')}.`,
        );
      }
      if (packageName === FREE_TRIAL) {
        const plan = plans.startTrial(account);
        const until = plan.endAt === null ? '' : ` until ${formatDay(plan.endAt)}`;
        return reply.code(200).send({ status: true, message: `Your Mirelta Free Trial is active${until}.` });
      }
      // The web app's requests name its origin; the phone app's do not, and its way back is the app's scheme.
      const { origin } = request.headers;
      const webApp = typeof origin === 'string' && settings.corsOrigins.includes(origin) ? origin : null;
      const checkout = plans.openCheckout(account, packageName, webApp);
      return reply.code(200).send({
        status: true,
        message: `Open the payment page to activate ${packageName}.`,
        payment_link: `${publicOrigin(request, settings)}/checkout/${checkout.id}`,
      });
    },
  );

  // Opened in the phone's browser without the app's token: the unguessable checkout id is the key.
  app.get<{ Params: { id: string } }>(
    '/checkout/:id',
    { config: { rules: { public: true, body: 'none' } } },
    async (request, reply) => {
      const checkout = plans.checkout(request.params.id);
      if (checkout === null || checkout.expired)
        return sendPage(reply, checkout === null ? 404 : 410, missingCheckoutPage(checkout !== null));
      if (checkout.paidAt !== null) {
        const plan = plans.current(checkout.userId);
        if (plan !== null) return sendPage(reply, 200, paidPage(checkout, plan));
      }
      return sendPage(reply, 200, checkoutPage(checkout));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/checkout/:id/pay',
    { config: { rules: { public: true, body: 'none' } } },
    async (request, reply) => {
      const own = [publicOrigin(request, settings), `${request.protocol}://${request.headers.host ?? ''}`];
      if (isCrossSitePost(request.headers, own)) return sendPage(reply, 403, crossSitePage());
      const paid = plans.pay(request.params.id);
      if (paid === null) {
        const checkout = plans.checkout(request.params.id);
        return sendPage(reply, checkout === null ? 404 : 410, missingCheckoutPage(checkout !== null));
      }
      if (paid.refusedDowngrade) return sendPage(reply, 409, downgradePage(paid.checkout, paid.plan));
      return sendPage(reply, 200, paidPage(paid.checkout, paid.plan));
    },
  );
}
