import { isStaffUser, type SessionUser } from '../records';

/**
 * The language the screens speak. English is built in; another language's texts are one lazy
 * chunk, fetched when a session asks for it, so an English screen never downloads them.
 */

export type Language = 'en' | 'hi';

/** The document's `lang` for each language: English keeps the page's own. */
const DOCUMENT_LANG: Record<Language, string> = { en: 'en-IN', hi: 'hi' };

/** A catalogue's translated texts, by catalogue id and key. */
export type TranslatedTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

type Loader = () => Promise<TranslatedTexts>;

const loaders = new Map<Language, Loader>();
const loaded = new Map<Language, TranslatedTexts>();
const loading = new Map<Language, Promise<TranslatedTexts | null>>();
const listeners = new Set<() => void>();
let current: Language = 'en';
let wanted: Language = 'en';

/** The shell names where a language's chunk comes from; core itself knows no domain. */
export function registerLanguage(language: Language, loader: Loader): void {
  loaders.set(language, loader);
  // A new source: what came from the old one is not its texts.
  loaded.delete(language);
  loading.delete(language);
}

/** "hi" exactly is Hindi; anything else, or nothing, is English. */
export function readLanguage(value: unknown): Language {
  return value === 'hi' ? 'hi' : 'en';
}

/**
 * A session's language: an owner's own, a staff member's the shop's at sign-in. With no
 * session the screens are English.
 */
export function sessionLanguage(user: SessionUser | null | undefined): Language {
  if (!user) return 'en';
  return readLanguage(isStaffUser(user) ? user.shop_language : user.language);
}

export function currentLanguage(): Language {
  return current;
}

/** The `lang` of the language shown, for a part drawn outside the document (a print). */
export function shownDocumentLang(): string {
  return DOCUMENT_LANG[current];
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The translated texts of the language shown, or null for English. */
export function shownTexts(): TranslatedTexts | null {
  return current === 'en' ? null : (loaded.get(current) ?? null);
}

function show(language: Language): void {
  if (current === language) return;
  current = language;
  if (typeof document !== 'undefined') document.documentElement.lang = DOCUMENT_LANG[language];
  for (const listener of listeners) listener();
}

function load(language: Language): Promise<TranslatedTexts | null> {
  const done = loaded.get(language);
  if (done) return Promise.resolve(done);
  let pending = loading.get(language);
  if (!pending) {
    const loader = loaders.get(language);
    pending = loader
      ? loader().then(
          (texts) => {
            loaded.set(language, texts);
            return texts;
          },
          (error: unknown) => {
            // Offline before the chunk was ever stored: the screens stay readable in English,
            // and the next switch tries again.
            console.error('Failed to load language:', error);
            loading.delete(language);
            return null;
          },
        )
      : Promise.resolve(null);
    loading.set(language, pending);
  }
  return pending;
}

/**
 * Shows the screens in `language` once its texts are here. The last call wins, so a quick
 * switch back to English is not undone by a chunk arriving late.
 */
export async function applyLanguage(language: Language): Promise<void> {
  wanted = language;
  if (language === 'en') {
    show('en');
    return;
  }
  const texts = await load(language);
  if (texts && wanted === language) show(language);
}

/** Resolves when the language last asked for is shown or has failed to load. */
export function languageSettled(): Promise<void> {
  return wanted === 'en' ? Promise.resolve() : load(wanted).then(() => undefined);
}
