import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Transporter } from 'nodemailer';
import type { Config } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /**
   * Hands a message over for delivery and returns at once: how long a delivery takes must not
   * tell a caller whether an account exists. Failures are logged, never thrown.
   */
  send(message: MailMessage): void;
  /** Settles when every message handed over so far is delivered or has failed. */
  flush(): Promise<void>;
}

/** SMTP when `smtpUrl` is set; otherwise each message becomes a `.eml` file in `dataDir/outbox/`. */
export function createMailer(
  config: Pick<Config, 'smtpUrl' | 'dataDir' | 'appUrl'>,
  log: FastifyBaseLogger,
): Mailer {
  const from = `Kestrova <no-reply@${new URL(config.appUrl).hostname}>`;
  const deliver = config.smtpUrl
    ? smtpDelivery(config.smtpUrl)
    : outboxDelivery(join(config.dataDir, 'outbox'));
  const pending = new Set<Promise<void>>();

  return {
    send(message) {
      const delivery = deliver({ from, ...message }).catch((error: unknown) => {
        // The message itself may hold a reset link: log only that it failed.
        log.error({ err: error }, 'mail delivery failed');
      });
      pending.add(delivery);
      void delivery.finally(() => pending.delete(delivery));
    },
    async flush() {
      await Promise.all([...pending]);
    },
  };
}

type Delivery = (message: MailMessage & { from: string }) => Promise<void>;

// nodemailer is loaded with the first mail rather than at start-up, which it would slow.
function lazyTransport(
  create: (mailer: (typeof import('nodemailer'))['default']) => Transporter,
): () => Promise<Transporter> {
  let transport: Promise<Transporter> | undefined;
  return () => (transport ??= import('nodemailer').then((module) => create(module.default)));
}

function smtpDelivery(smtpUrl: string): Delivery {
  const transport = lazyTransport((mailer) => mailer.createTransport(smtpUrl));
  return async (message) => {
    await (await transport()).sendMail(message);
  };
}

function outboxDelivery(outbox: string): Delivery {
  return async (message) => {
    // The mail holds a reset link: only the service's user may read it.
    await mkdir(outbox, { recursive: true, mode: 0o700 });
    const id = `${Date.now()}-${randomBytes(6).toString('hex')}`;
    await writeFile(join(outbox, `${id}.eml`), outboxMail(message, new Date(), id), {
      mode: 0o600,
      flag: 'wx',
    });
  };
}

/** A header value on one line: a line break in it would start a header of its own. */
function oneLine(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/** RFC 2047 for a header value that is not plain ASCII. */
function headerText(value: string): string {
  const line = oneLine(value);
  return /^[\x20-\x7e]*$/.test(line) ? line : `=?UTF-8?B?${Buffer.from(line).toString('base64')}?=`;
}

/**
 * The outbox's `.eml` file. Its body goes out as written (8bit UTF-8), never quoted-printable:
 * a developer reads the file as text and copies the reset link, which soft line breaks and
 * `=3D` escapes would break.
 */
export function outboxMail(
  message: MailMessage & { from: string },
  date: Date,
  id: string,
): string {
  const body = message.text.replace(/\r\n?/g, '\n');
  return [
    `From: ${headerText(message.from)}`,
    `To: ${oneLine(message.to)}`,
    `Subject: ${headerText(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${id}@kestrova.outbox>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body.endsWith('\n') ? body : `${body}\n`,
  ].join('\n');
}
