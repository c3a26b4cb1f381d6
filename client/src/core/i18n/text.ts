import { useCallback, useSyncExternalStore } from 'react';
import { formatMessage, type TextValues } from './format';
import { currentLanguage, shownTexts, subscribeLanguage } from './language';

export type { TextValues } from './format';

/** English texts by key: the screens' own wording, the source every translation follows. */
export type Messages = Readonly<Record<string, string>>;

export interface TextCatalogue<Id extends string = string, M extends Messages = Messages> {
  readonly id: Id;
  readonly en: M;
}

/** One text per English key: a key left out or misspelt fails the typecheck. */
export type TranslationOf<C extends TextCatalogue> = { readonly [K in keyof C['en']]: string };

export interface Translation<C extends TextCatalogue = TextCatalogue> {
  readonly id: C['id'];
  readonly messages: TranslationOf<C>;
}

export type TextKey<C extends TextCatalogue> = keyof C['en'] & string;

/** A domain's English texts under an id unique to the catalogue. */
export function defineText<const Id extends string, const M extends Messages>(
  id: Id,
  en: M,
): TextCatalogue<Id, M> {
  return { id, en };
}

/** A catalogue's texts in another language; its keys are checked against the English ones. */
export function defineTranslation<C extends TextCatalogue>(
  id: C['id'],
  messages: TranslationOf<C>,
): Translation<C> {
  return { id, messages };
}

/** The text of `key` in the language shown; outside React (answers, notices, print). */
export function text<C extends TextCatalogue>(
  catalogue: C,
  key: TextKey<C>,
  values?: TextValues,
): string {
  const translated = shownTexts()?.[catalogue.id]?.[key];
  const language = translated === undefined ? 'en' : currentLanguage();
  return formatMessage(translated ?? catalogue.en[key] ?? key, language, values);
}

/** `t(key, values)` for a component; it draws again when the language changes. */
export function useText<C extends TextCatalogue>(
  catalogue: C,
): (key: TextKey<C>, values?: TextValues) => string {
  const language = useLanguage();
  // `language` keys the callback, so a memoised child given `t` draws again too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key, values) => text(catalogue, key, values), [catalogue, language]);
}

/** The language shown, for what depends on it beyond texts (a document's `lang`). */
export function useLanguage() {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
