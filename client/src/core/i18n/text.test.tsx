/*
 * Covers the path from a message to the text on screen: filling in values, choosing a session's
 * language, and switching it while a component is mounted. The language shown and the registered
 * loader are module state that carries over from one test to the next. Each switching test
 * therefore registers its own `hi` loader, which also discards texts loaded earlier. The last test
 * ends with Hindi shown, so one added after it must first apply English.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { formatMessage } from './format';
import { applyLanguage, currentLanguage, registerLanguage, sessionLanguage } from './language';
import { defineText, text, useText } from './text';

const sample = defineText('sample', {
  plain: 'Add Customer',
  named: 'Found {name} here',
  counted: '{count, plural, one {# product} other {# products}} updated',
  untranslated: 'Only in English',
});

describe('formatMessage', () => {
  // The plural rows need the ICU formatter loaded beforehand, since formatMessage throws without
  // it. Simple arguments are replaced in a single pass, which is why a value of `{x}` is inserted
  // and not looked up in turn.
  test.each([
    ['a plain text as it stands', 'Save Changes', 'en', undefined, 'Save Changes'],
    ['a named value in place', 'Hello {name}', 'en', { name: 'Asha' }, 'Hello Asha'],
    ['an unknown name left as it was', 'Hello {name}', 'en', {}, 'Hello {name}'],
    ['a record text with braces untouched', 'Note: {note}', 'en', { note: '{x}' }, 'Note: {x}'],
    ['one in English', '{n, plural, one {# item} other {# items}}', 'en', { n: 1 }, '1 item'],
    ['many in English', '{n, plural, one {# item} other {# items}}', 'en', { n: 2 }, '2 items'],
    [
      'Latin digits in Hindi',
      '{n, plural, one {# आइटम} other {# आइटम}}',
      'hi',
      { n: 12500 },
      '12,500 आइटम',
    ],
    ['zero is "one" in Hindi', '{n, plural, one {एक} other {कई}}', 'hi', { n: 0 }, 'एक'],
  ] as const)('%s', (_case, message, language, values, shown) => {
    expect(formatMessage(message, language, values)).toBe(shown);
  });
});

describe('the language shown', () => {
  // Staff are read by `shop_language` alone, so the staff row with only `language: 'hi'` gives
  // English.
  test.each([
    ['no session', null, 'en'],
    ['an owner who chose Hindi', { id: 1, email: 'a@b.co', language: 'hi' }, 'hi'],
    ['an owner of an older account', { id: 1, email: 'a@b.co' }, 'en'],
    ['staff of a Hindi shop', { id: 2, email: 's@b.co', role: 'staff', shop_language: 'hi' }, 'hi'],
    ['staff whose owner language is not theirs', { id: 2, role: 'staff', language: 'hi' }, 'en'],
    ['an unknown language', { id: 1, email: 'a@b.co', language: 'fr' }, 'en'],
  ] as const)('for %s', (_case, user, language) => {
    expect(sessionLanguage(user)).toBe(language);
  });

  test('a component draws again in Hindi, with English where a text has no translation', async () => {
    registerLanguage('hi', () =>
      Promise.resolve({
        sample: { plain: 'ग्राहक जोड़ें', counted: '{count, plural, other {# प्रोडक्ट}} अपडेट हुए' },
      }),
    );
    function Sample() {
      const t = useText(sample);
      return (
        <p>
          {t('plain')} / {t('counted', { count: 3 })} / {t('untranslated')}
        </p>
      );
    }
    render(<Sample />);
    expect(screen.getByText('Add Customer / 3 products updated / Only in English')).toBeVisible();
    // `act` lets the redraw set off by the language change finish before the screen is read.
    await act(() => applyLanguage('hi'));
    expect(screen.getByText('ग्राहक जोड़ें / 3 प्रोडक्ट अपडेट हुए / Only in English')).toBeVisible();
    expect(document.documentElement.lang).toBe('hi');
    // `named` has no Hindi entry either, so the English message is used and its value still filled
    // in, here outside a component.
    expect(text(sample, 'named', { name: 'Asha' })).toBe('Found Asha here');
    await act(() => applyLanguage('en'));
    expect(screen.getByText('Add Customer / 3 products updated / Only in English')).toBeVisible();
    expect(document.documentElement.lang).toBe('en-IN');
  });

  test('a switch back to English is not undone by a Hindi chunk arriving late', async () => {
    let arrive: (texts: Record<string, Record<string, string>>) => void = () => {};
    registerLanguage('hi', () => new Promise((resolve) => (arrive = resolve)));
    // Not awaited, as the loader is still pending. It has already run by the time this returns, so
    // `arrive` now holds the real resolve function; the later English call changes the wanted
    // language, and the late texts are stored but not shown.
    const hindi = applyLanguage('hi');
    await applyLanguage('en');
    arrive({ sample: { plain: 'ग्राहक जोड़ें' } });
    await hindi;
    expect(currentLanguage()).toBe('en');
  });

  test('a chunk that cannot load leaves English, and a later switch tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ sample: { plain: 'ग्राहक जोड़ें' } });
    registerLanguage('hi', loader);
    await applyLanguage('hi');
    expect(currentLanguage()).toBe('en');
    // The failed load was removed from the pending ones, so this call runs the loader again: one
    // rejection plus one success makes the two calls expected below.
    await applyLanguage('hi');
    expect(text(sample, 'plain')).toBe('ग्राहक जोड़ें');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
