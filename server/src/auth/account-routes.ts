/*
 * Answers sign-up, sign-in, password reset, session and sign-out requests on a Fastify app that
 * already carries `db`, `now`, `mailer` and `config`. On the routes that take a body, the schema
 * checks it first, then a limit hook judges the attempt, and only after that does the handler hash
 * a password or read an account. Handlers leave the SQL to the accounts repo and turn its
 * undefined or false results into an `HttpError`. A reset takes two requests: the first stores a
 * token's hash and mails the token itself, the second hashes what comes back and looks for that
 * hash.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../answers/errors.js';
import { emailText, newPasswordText, requiredText, SuccessAnswer } from '../fields.js';
import { findAccount } from '../routes/profile/repo.js';
import { profileOf } from '../routes/profile/schemas.js';
import {
  findAccountByEmail,
  findStaffById,
  insertAccount,
  insertResetToken,
  resetPasswordWithToken,
} from './accounts-repo.js';
import { signInAgainMessage } from './guards.js';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords.js';
import { authRateLimit, forgiveAttempt } from './rate-limit.js';
import { OwnerSignedIn, SignedInUser } from './schemas.js';
import { endSession, hashToken, startSession } from './sessions.js';

/**
 * The mail below promises 60 minutes in words, so this value and that sentence have to change
 * together.
 */
const resetLifetimeMs = 60 * 60 * 1000;

const SignUpBody = Type.Object(
  { name: requiredText(), email: emailText(), password: newPasswordText() },
  { additionalProperties: false },
);
/**
 * The password goes through `requiredText`, not `newPasswordText`: rules for new passwords apply
 * where one is set, not where an existing one is checked.
 */
const LoginBody = Type.Object(
  { email: emailText(), password: requiredText() },
  { additionalProperties: false },
);
const ForgotBody = Type.Object({ email: emailText() }, { additionalProperties: false });
const ResetBody = Type.Object(
  { token: requiredText(), email: emailText(), newPassword: newPasswordText() },
  { additionalProperties: false },
);

/**
 * One text for an unknown e-mail and for a wrong password, so the answer does not tell which
 * addresses have an account.
 */
export const invalidLoginMessage = 'Invalid email or password';
export const resetRequestedMessage =
  'If an account exists with that email, a reset link has been sent.';
export const invalidResetMessage = 'This reset link is invalid or has expired.';

/** The reset link; the e-mail is encoded twice because the client decodes it twice. */
export function resetLink(appUrl: string, token: string, email: string): string {
  return `${appUrl}/?token=${encodeURIComponent(token)}&email=${encodeURIComponent(encodeURIComponent(email))}`;
}

export const accountRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/signup',
    {
      schema: { body: SignUpBody, response: { 201: SuccessAnswer } },
      preHandler: authRateLimit('signup'),
    },
    async (request, reply) => {
      const { name, email, password } = request.body;
      // No lookup comes first: the insert itself reports a taken e-mail, so two sign-ups racing
      // for one address cannot both succeed.
      const id = await insertAccount(app.db, {
        fullName: name,
        email,
        passwordHash: await hashPassword(password),
        createdAt: app.now().toISOString(),
      });
      if (id === undefined) throw new HttpError(409, 'An account with this email already exists');
      return reply.code(201).send({ success: true, message: 'Account created' });
    },
  );

  app.post(
    '/login',
    {
      schema: {
        body: LoginBody,
        response: { 200: OwnerSignedIn },
      },
      preHandler: authRateLimit('login'),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const account = await findAccountByEmail(app.db, email);
      // Both branches run a scrypt check, so the time taken does not give away whether the e-mail
      // is known.
      const isValid = account
        ? await verifyPassword(password, account.password_hash)
        : await verifyAgainstDummy(password);
      if (!account || !isValid) throw new HttpError(401, invalidLoginMessage);
      // Reached only with the right password. A failed sign-in has left through the throw above,
      // so its attempt stays counted.
      await forgiveAttempt(request);
      await startSession(request, reply, { kind: 'owner', ownerId: account.id });
      return {
        success: true as const,
        user: { id: account.id, role: 'owner' as const, ...profileOf(account) },
      };
    },
  );

  app.post(
    '/forgot-password',
    {
      schema: { body: ForgotBody, response: { 200: SuccessAnswer } },
      // Each request mails the address, so here the e-mail is held to the limit too; that
      // keeps no one out, since the links already mailed stay valid.
      preHandler: authRateLimit('forgot-password', { isEmailStrict: true }),
    },
    async (request) => {
      const account = await findAccountByEmail(app.db, request.body.email);
      if (account) {
        // The raw token exists only here and in the mail; the table gets its hash, so stored rows
        // cannot be turned back into working links.
        const token = randomBytes(32).toString('base64url');
        // One clock reading serves both times, so a link created at 10:00:00 expires at exactly
        // 11:00:00.
        const now = app.now();
        await insertResetToken(app.db, {
          tokenHash: hashToken(token),
          accountId: account.id,
          createdAt: now.toISOString(),
          expiresAt: new Date(now.getTime() + resetLifetimeMs).toISOString(),
        });
        // Sent after the token row is stored, so the link works as soon as it arrives. It goes to
        // the stored address, not to the spelling typed in the request.
        app.mailer.send({
          to: account.email,
          subject: 'Reset your Kestrova password',
          text: [
            'Someone asked to reset the password of your Kestrova account.',
            '',
            'Open this link within 60 minutes to choose a new password:',
            resetLink(app.config.appUrl, token, account.email),
            '',
            'If it was not you, ignore this mail: your password stays as it is.',
          ].join('\n'),
        });
      }
      return { success: true as const, message: resetRequestedMessage };
    },
  );

  app.post(
    '/reset-password',
    {
      schema: { body: ResetBody, response: { 200: SuccessAnswer } },
      preHandler: authRateLimit('reset-password'),
    },
    async (request) => {
      const { token, email, newPassword: password } = request.body;
      // The password is hashed before the token is checked, which keeps the slow scrypt work out
      // of the database transaction. A successful reset ends the owner's sessions and starts none,
      // so the owner signs in again.
      const isReset = await resetPasswordWithToken(app.db, {
        tokenHash: hashToken(token),
        email,
        passwordHash: await hashPassword(password),
        now: app.now().toISOString(),
      });
      // False covers an unknown, used or expired token and one issued for another e-mail; the
      // answer does not say which.
      if (!isReset) throw new HttpError(400, invalidResetMessage);
      return { success: true as const, message: 'Your password has been reset.' };
    },
  );

  // Who the cookie belongs to: another tab of the same browser may have signed in since, as
  // another owner or a staff member, and this tab must follow it.
  app.get('/session', { schema: { response: { 200: SignedInUser } } }, async (request) => {
    const { session } = request;
    if (session?.kind === 'owner') {
      const account = await findAccount(app.db, session.ownerId);
      if (account) {
        return {
          success: true as const,
          user: { id: account.id, role: 'owner' as const, ...profileOf(account) },
        };
      }
    } else if (session?.kind === 'staff') {
      // The staff details are read afresh from the database, while `permissions` come from the
      // session.
      const staff = await findStaffById(app.db, session.staffId);
      if (staff) {
        return {
          success: true as const,
          user: {
            id: staff.id,
            email: staff.email,
            role: 'staff' as const,
            permissions: session.permissions,
            full_name: staff.full_name,
            parent_id: staff.owner_id,
            shop_language: staff.shop_language,
          },
        };
      }
    }
    // Sessions go with their account, so a missing one is only a race with its removal.
    throw new HttpError(401, signInAgainMessage);
  });

  app.post(
    '/logout',
    { schema: { response: { 200: Type.Object({ success: Type.Literal(true) }) } } },
    async (request, reply) => {
      await endSession(request, reply);
      return { success: true as const };
    },
  );
  // Fastify waits for this call in a callback-style plugin; without it, startup would end in a
  // plugin timeout.
  done();
};
