/*
 * Holds the English and Hindi texts of the client against each other. Both sets are gathered by
 * file name while the tests are being collected, then paired by catalogue id, not by path. A new
 * catalogue is therefore covered without being listed here, and it fails until a Hindi file with
 * the same id, keys and arguments exists.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, test } from 'vitest';
import type { TextCatalogue, Translation } from '../core/i18n/text';

/**
 * The pattern ends in `.text.ts`, so the `.text.hi.ts` files stay out. Loading is eager because
 * `test.each` needs its rows before the first test runs.
 */
const english = import.meta.glob<Record<string, unknown>>('../**/*.text.ts', { eager: true });
const hindi = import.meta.glob<Translation>('../**/*.text.hi.ts', {
  eager: true,
  import: 'default',
});

/**
 * A text module may export other things too; only objects with both `id` and `en` count.
 */
function isCatalogue(value: unknown): value is TextCatalogue {
  return typeof value === 'object' && value !== null && 'id' in value && 'en' in value;
}

const catalogues = Object.entries(english).flatMap(([file, module]) =>
  Object.values(module)
    .filter(isCatalogue)
    .map((catalogue) => ({ file, catalogue })),
);
const translations = new Map(Object.values(hindi).map((t) => [t.id, t.messages]));

/** The argument names a message uses, at any depth (plural branches included). */
function argumentsOf(message: string): string[] {
  // A set, because plural branches may repeat an argument: `{count, plural, one {# item} other {#
  // items of {name}}}` gives `count` and `name` once each.
  const names = new Set<string>();
  const walk = (elements: ReturnType<IntlMessageFormat['getAst']>) => {
    for (const element of elements) {
      // Type 0 is literal text; every other element with a value names an argument.
      if ('value' in element && Number(element.type) !== 0 && typeof element.value === 'string') {
        names.add(element.value);
      }
      if ('options' in element) {
        for (const option of Object.values(element.options)) walk(option.value);
      }
    }
  };
  walk(new IntlMessageFormat(message, 'en').getAst());
  return [...names].sort();
}

describe('the catalogues of texts', () => {
  test('each has an id of its own', () => {
    const ids = catalogues.map(({ catalogue }) => catalogue.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test.each(catalogues.map(({ file, catalogue }) => [catalogue.id, file, catalogue] as const))(
    '%s (%s) is in Hindi whole, with the same arguments',
    (_id, _file, catalogue) => {
      const messages = translations.get(catalogue.id);
      expect(messages, `no *.text.hi.ts for ${catalogue.id}`).toBeDefined();
      expect(Object.keys(messages ?? {}).sort()).toEqual(Object.keys(catalogue.en).sort());
      for (const [key, en] of Object.entries(catalogue.en)) {
        // A missing key becomes an empty string, so it fails just below under its own name.
        const hi = messages?.[key] ?? '';
        expect(hi.trim(), `${catalogue.id}.${key} is empty`).not.toBe('');
        expect(argumentsOf(hi), `${catalogue.id}.${key}`).toEqual(argumentsOf(en));
      }
    },
  );

  test('every Hindi text belongs to an English catalogue', () => {
    const known = new Set(catalogues.map(({ catalogue }) => catalogue.id));
    // Comparing the list with `[]` makes a failure print the stray ids.
    expect([...translations.keys()].filter((id) => !known.has(id))).toEqual([]);
  });
});
