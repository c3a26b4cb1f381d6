/**
 * Every Hindi text of the client, as one chunk that only a Hindi session downloads.
 * Each domain keeps its translation beside its English texts (`*.text.hi.ts`).
 */
import type { TranslatedTexts } from '../core/i18n/language';
import type { Translation } from '../core/i18n/text';

const translations = import.meta.glob<Translation>('../**/*.text.hi.ts', {
  eager: true,
  import: 'default',
});

const texts: TranslatedTexts = Object.fromEntries(
  Object.values(translations).map(({ id, messages }) => [id, messages]),
);

export default texts;
