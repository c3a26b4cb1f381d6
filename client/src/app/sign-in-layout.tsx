/*
 * Lays out a signed-out screen as two columns: a brand panel that appears from the `md` width up,
 * and a main area with a small brand row for phones, the optional banner and the form passed as
 * `children`. The two brand marks swap at the same width, so one of them is on screen at a time.
 * Nothing is kept here: the caller owns the banner and the form, and a null banner takes no room.
 */
import { ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { useText } from '../core/i18n/text';
import { Notice } from '../widgets/kit/notice';
import { richText } from '../widgets/rich-text';
import { appText } from './app.text';

export interface Banner {
  kind: 'success' | 'error';
  /**
   * Rendered as it stands, so the caller passes wording already in the reader's language.
   */
  text: string;
}

/** Brand panel on wide screens; the banner and the form fill a phone's screen alone. */
export function SignInLayout({ banner, children }: { banner: Banner | null; children: ReactNode }) {
  // The brand line is one message that takes the `emphasis` span as a value, so a translation can
  // put the stressed words wherever its grammar needs them.
  const t = useText(appText);
  return (
    <div className="flex min-h-dvh bg-surface">
      <aside className="relative hidden flex-1 flex-col justify-between overflow-hidden bg-gradient-to-br from-primary-strong via-primary to-primary-blend p-12 text-white md:flex">
        <div className="flex items-center gap-3">
          <span className="flex size-11 items-center justify-center rounded-xl bg-white/15 ring-1 ring-white/25">
            <ShieldCheck aria-hidden="true" className="size-6" />
          </span>
          <h2 className="text-2xl font-bold tracking-tight">Kestrova</h2>
        </div>
        <p className="max-w-md text-4xl leading-tight font-bold lg:text-5xl">
          {richText((values) => t('brandLine', values), {
            emphasis: <span className="text-primary-line">{t('brandEmphasis')}</span>,
          })}
        </p>
        <span aria-hidden="true" />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -right-24 -bottom-24 size-96 rounded-full bg-white/10 blur-2xl"
        />
      </aside>
      {/* On a phone the app's notices sit at the top; the form starts below them. */}
      <main className="flex flex-1 items-center justify-center px-5 py-10 sm:px-8 max-md:pt-[calc(2.5rem+var(--notice-room,0px))]">
        <div className="w-full max-w-md space-y-6">
          <div className="flex items-center gap-2 md:hidden">
            <span className="flex size-9 items-center justify-center rounded-lg bg-primary text-white">
              <ShieldCheck aria-hidden="true" className="size-5" />
            </span>
            <span className="text-xl font-bold tracking-tight text-ink">Kestrova</span>
          </div>
          {banner ? (
            <Notice kind={banner.kind} placement="inline">
              {banner.text}
            </Notice>
          ) : null}
          {children}
        </div>
      </main>
    </div>
  );
}
