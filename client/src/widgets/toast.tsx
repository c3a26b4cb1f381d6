import { Check, Info, X } from 'lucide-react';
import { useEffect, useSyncExternalStore } from 'react';

export type ToastKind = 'success' | 'error' | 'info';

interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
}

export const TOAST_DURATION_MS = 4000;

// One slot, no list: a new notice replaces the shown one. Each notice's timer removes only
// that notice, so an earlier timer never cuts a later notice short.
let current: Toast | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: Toast | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function dismiss(id: number): void {
  if (current?.id === id) publish(null);
}

/** Shows a notice at the top right for 4 s; any kind other than success/error looks like info. */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  const id = ++lastId;
  const safeKind: ToastKind = kind === 'success' || kind === 'error' ? kind : 'info';
  publish({ id, message, kind: safeKind });
  setTimeout(() => dismiss(id), TOAST_DURATION_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const LOOKS = {
  success: { box: 'border-emerald-500 bg-emerald-50 text-emerald-900', badge: 'bg-emerald-500' },
  error: { box: 'border-red-500 bg-red-50 text-red-900', badge: 'bg-red-500' },
  info: { box: 'border-blue-500 bg-blue-50 text-blue-900', badge: 'bg-blue-500' },
} as const;

const ICONS = { success: Check, error: X, info: Info } as const;

/** Mounted once by the shell; renders whichever notice `showToast` raised last. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  // A notice belongs to the screen that raised it: it goes when the host goes.
  useEffect(() => () => publish(null), []);
  if (!toast) return null;
  const look = LOOKS[toast.kind];
  const Icon = ICONS[toast.kind];
  return (
    <div className="pointer-events-none fixed inset-x-3 top-3 z-[100] flex justify-end sm:inset-x-auto sm:right-4 sm:top-4">
      <div
        key={toast.id}
        role={toast.kind === 'error' ? 'alert' : 'status'}
        data-kind={toast.kind}
        className={`pointer-events-auto flex w-full max-w-sm items-center gap-3 rounded-lg border-l-4 px-4 py-3 shadow-lg ring-1 ring-black/5 ${look.box}`}
      >
        <span
          className={`flex size-6 shrink-0 items-center justify-center rounded-full text-white ${look.badge}`}
        >
          <Icon aria-hidden="true" className="size-4" strokeWidth={3} />
        </span>
        <p className="min-w-0 flex-1 text-sm font-semibold break-words">{toast.message}</p>
        <button
          type="button"
          onClick={() => dismiss(toast.id)}
          aria-label="Close notice"
          className="shrink-0 rounded p-1 text-current opacity-60 hover:opacity-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      </div>
    </div>
  );
}
