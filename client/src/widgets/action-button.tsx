import { LoaderCircle } from 'lucide-react';
import type { ReactNode } from 'react';

type ActionButtonVariant = 'primary' | 'secondary' | 'ghost';

interface ActionButtonProps {
  children: ReactNode;
  onClick?: () => void;
  isLoading?: boolean;
  variant?: ActionButtonVariant;
  /** A form's button submits unless told otherwise. */
  type?: 'submit' | 'button';
}

const VARIANTS: Record<ActionButtonVariant, string> = {
  primary:
    'bg-indigo-600 text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-indigo-600',
  secondary:
    'border border-slate-300 bg-white text-slate-700 hover:bg-slate-50 focus-visible:outline-slate-400',
  ghost: 'bg-transparent text-slate-600 hover:bg-slate-100 focus-visible:outline-slate-400',
};

export function ActionButton({
  children,
  onClick,
  isLoading = false,
  variant = 'primary',
  type = 'submit',
}: ActionButtonProps) {
  return (
    <button
      type={type}
      onClick={onClick}
      disabled={isLoading}
      aria-busy={isLoading}
      className={`inline-flex h-11 w-full items-center justify-center gap-2 rounded-lg px-4 text-sm font-semibold transition focus-visible:outline-2 focus-visible:outline-offset-2 disabled:cursor-not-allowed disabled:opacity-50 ${VARIANTS[variant]}`}
    >
      {isLoading ? (
        <>
          <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
          {/* The label stays for assistive technology while the spinner stands in for it. */}
          <span className="sr-only">{children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
