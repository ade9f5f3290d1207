/*
 * Registers sign-up, login and profile reading on the Fastify app. Sign-up and login are marked
 * public and read their texts from a JSON body through RequestFields, so a bad field is refused
 * before the accounts service is called. Profile reading declares no body and answers from the
 * account attached to the request. A login also passes a throttle, which must be told how the
 * attempt ended. The handlers build the success replies; refusals leave them as thrown errors.
 */
import type { FastifyInstance } from 'fastify';

import { refuseFormatCharacters } from './Accounts';
import { accountOf } from './installAccess';
import { Refusal } from './Refusal';
import { RequestFields } from './RequestFields';
import type { Services } from './Services';
import { loginThrottle, signUpLimit } from './throttling';

const NAME = { max: 100, singleLine: true, visible: true };

export function accountRoutes(app: FastifyInstance, { accounts, plans, settings, now }: Services): void {
  // Made once at registration, so that the login requests share one throttle.
  const throttleLogin = loginThrottle(settings, now);

  app.post(
    '/api/auth/signup/',
    { config: { rules: { public: true, body: 'json' }, rateLimit: signUpLimit(settings) } },
    async (request, reply) => {
      const fields = RequestFields.fromJson(request.body);
      await accounts.signUp({
        fname: fields.text('fname', { ...NAME, label: 'your first name' }),
        lname: fields.text('lname', { ...NAME, label: 'your last name' }),
        email: fields.text('email', { max: 254, label: 'your email', singleLine: true }),
        password: fields.text('password', { max: 1024, label: 'a password', untrimmed: true }),
        contact: fields.text('contact', { max: 40, label: 'your phone number', singleLine: true }),
      });
      return reply.code(201).send({ status: true, message: 'Your account has been created. Please sign in.' });
    },
  );

  app.post('/api/auth/login/', { config: { rules: { public: true, body: 'json' } } }, async (request, reply) => {
    const fields = RequestFields.fromJson(request.body);
    const email = fields.text('email', { max: 254, label: 'your email', singleLine: true });
    const password = fields.text('password', { max: 1024, label: 'your password', untrimmed: true });
    // Comes before the throttle: a request refused here has opened no attempt that would still
    // need an outcome.
    refuseFormatCharacters(email);
    const attempt = await throttleLogin(request, reply);
    let session: Awaited<ReturnType<typeof accounts.logIn>>;
    try {
      session = await accounts.logIn(email, password, attempt);
    } catch (error) {
      // Wrong credentials arrive as an "unauthorized" refusal and are reported as failed. Another
      // error, such as a database fault, says nothing about the password and is reported as not
      // judged. Both are thrown on, so the route answers with the refusal.
      if (error instanceof Refusal && error.kind === 'unauthorized') attempt.failed();
      else attempt.notJudged();
      throw error;
    }
    // Stands outside the try, so an error from here on cannot report a second outcome for the
    // attempt.
    attempt.succeeded();
    const { token, account } = session;
    return reply.code(200).send({
      status: true,
      message: `Welcome back, ${account.fname}!`,
      token,
      payload: {
        id: String(account.id),
        email: account.email,
        first_name: account.fname,
        last_name: account.lname,
        contact: account.contact,
        profile: '',
      },
      subscription_data: plans.describe(account, false),
      special_user: account.special,
    });
  });

  app.get('/api/userauth/profileget/', { config: { rules: { body: 'none' } } }, async (request, reply) => {
    const account = accountOf(request);
    return reply.code(200).send({
      status: true,
      message: 'Profile loaded.',
      data: { email: account.email, fname: account.fname, lname: account.lname, contact: account.contact, profile: '' },
      subscription_data: plans.describe(account, true),
      special_user: account.special,
    });
  });
}
