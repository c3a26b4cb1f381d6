import type { Language } from './language';

export type TextValues = Readonly<Record<string, string | number>>;

/** The locale each language formats plurals and numbers in; digits stay Latin in both. */
const FORMAT_LOCALE: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN-u-nu-latn' };

/** An ICU argument with a type (`{count, plural, …}`), which the message formatter reads. */
const RICH_ARGUMENT = /\{\s*[\w-]+\s*,/;
const SIMPLE_ARGUMENT = /\{\s*([\w-]+)\s*\}/g;

type IcuModule = typeof import('./icu');
let icu: IcuModule | null = null;
let icuLoading: Promise<IcuModule> | null = null;

/**
 * The ICU formatter is its own chunk: a sign-in screen's texts have at most plain
 * `{name}` arguments and never wait for it. The workspace and every other language load it
 * before they draw.
 */
export function loadMessageFormatter(): Promise<void> {
  icuLoading ??= import('./icu').then((module) => (icu = module));
  return icuLoading.then(() => undefined);
}

export function formatMessage(message: string, language: Language, values?: TextValues): string {
  if (RICH_ARGUMENT.test(message)) {
    if (!icu) throw new Error(`The message formatter is not loaded for: ${message}`);
    return icu.formatIcu(message, FORMAT_LOCALE[language], values ?? {});
  }
  if (!values) return message;
  return message.replace(SIMPLE_ARGUMENT, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
