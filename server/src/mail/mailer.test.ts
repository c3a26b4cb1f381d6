/*
 * Pins the exact text of an outbox mail, with date and id passed in so that the result does not
 * vary between runs.
 */
import { describe, expect, test } from 'vitest';
import { outboxMail } from './mailer.js';

describe('outboxMail', () => {
  const date = new Date('2026-12-23T10:00:00.000Z');
  // The body mixes ASCII and Devanagari and has no final line break, which the expected text
  // gains.
  const write = (subject: string, to = 'owner@example.test') =>
    outboxMail(
      { from: 'Kestrova <no-reply@localhost>', to, subject, text: 'Hello\nखाता' },
      date,
      'id-1',
    );

  test('headers, then the body as written in UTF-8', () => {
    expect(write('Reset your Kestrova password')).toBe(
      [
        'From: Kestrova <no-reply@localhost>',
        'To: owner@example.test',
        'Subject: Reset your Kestrova password',
        'Date: Wed, 23 Dec 2026 10:00:00 GMT',
        'Message-ID: <id-1@kestrova.outbox>',
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        'Hello',
        'खाता',
        '',
      ].join('\n'),
    );
  });

  test('a subject beyond ASCII is encoded; a line break cannot add a header', () => {
    // The recipient carries a line break followed by what looks like a header; it must stay part
    // of the `To` line.
    const mail = write('पासवर्ड', 'a@example.test\nBcc: b@example.test');
    expect(mail).toContain(`Subject: =?UTF-8?B?${Buffer.from('पासवर्ड').toString('base64')}?=`);
    expect(mail).toContain('To: a@example.test Bcc: b@example.test');
    // The `m` flag makes `^` match at each line start, so the same text inside the `To` line is
    // allowed.
    expect(mail).not.toMatch(/^Bcc:/m);
  });
});
