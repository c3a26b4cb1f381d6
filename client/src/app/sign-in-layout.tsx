import { CircleAlert, CircleCheck, ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';

export interface Banner {
  kind: 'success' | 'error';
  text: string;
}

function BannerBox({ banner }: { banner: Banner }) {
  const isError = banner.kind === 'error';
  const Icon = isError ? CircleAlert : CircleCheck;
  return (
    <div
      role={isError ? 'alert' : 'status'}
      className={`flex items-start gap-2.5 rounded-lg border p-3 text-sm font-medium ${
        isError
          ? 'border-red-200 bg-red-50 text-red-800'
          : 'border-emerald-200 bg-emerald-50 text-emerald-800'
      }`}
    >
      <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <p>{banner.text}</p>
    </div>
  );
}

/** Brand panel on wide screens; the banner and the form fill a phone's screen alone. */
export function SignInLayout({ banner, children }: { banner: Banner | null; children: ReactNode }) {
  return (
    <div className="flex min-h-dvh bg-white">
      <aside className="relative hidden flex-1 flex-col justify-between overflow-hidden bg-gradient-to-br from-indigo-700 via-indigo-600 to-violet-600 p-12 text-white md:flex">
        <div className="flex items-center gap-3">
          <span className="flex size-11 items-center justify-center rounded-xl bg-white/15 ring-1 ring-white/25">
            <ShieldCheck aria-hidden="true" className="size-6" />
          </span>
          <h2 className="text-2xl font-bold tracking-tight">Kestrova</h2>
        </div>
        <p className="max-w-md text-4xl leading-tight font-bold lg:text-5xl">
          Manage your warranties with <span className="text-indigo-200">confidence</span> and ease.
        </p>
        <span aria-hidden="true" />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -right-24 -bottom-24 size-96 rounded-full bg-white/10 blur-2xl"
        />
      </aside>
      <div className="flex flex-1 items-center justify-center px-5 py-10 sm:px-8">
        <div className="w-full max-w-md space-y-6">
          <div className="flex items-center gap-2 md:hidden">
            <span className="flex size-9 items-center justify-center rounded-lg bg-indigo-600 text-white">
              <ShieldCheck aria-hidden="true" className="size-5" />
            </span>
            <span className="text-xl font-bold tracking-tight text-slate-900">Kestrova</span>
          </div>
          {banner ? <BannerBox banner={banner} /> : null}
          {children}
        </div>
      </div>
    </div>
  );
}
