import { Eye, EyeOff, type LucideIcon } from 'lucide-react';
import { useId, useState } from 'react';

interface InputFieldProps {
  label?: string;
  type?: 'email' | 'text' | 'password';
  icon?: LucideIcon;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  /** Hides the text behind a show/hide button; `type` is then ignored. */
  isPassword?: boolean;
  /** For a caption drawn outside the field (a `<label htmlFor>` of the caller). */
  id?: string;
  name?: string;
  autoComplete?: string;
  required?: boolean;
}

export function InputField({
  label,
  type = 'text',
  icon: Icon,
  placeholder,
  value,
  onChange,
  isPassword = false,
  id,
  name,
  autoComplete,
  required,
}: InputFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  // Each field owns its flag, so two password fields on one form reveal independently.
  const [isRevealed, setIsRevealed] = useState(false);
  const inputType = isPassword ? (isRevealed ? 'text' : 'password') : type;

  return (
    <div className="space-y-1.5">
      {label ? (
        <label htmlFor={inputId} className="block text-sm font-medium text-slate-700">
          {label}
        </label>
      ) : null}
      <div className="relative">
        {Icon ? (
          <Icon
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-slate-400"
          />
        ) : null}
        <input
          id={inputId}
          name={name}
          type={inputType}
          value={value}
          placeholder={placeholder}
          autoComplete={autoComplete}
          required={required}
          onChange={(event) => onChange(event.target.value)}
          className={`block h-11 w-full rounded-lg border border-slate-300 bg-white text-base text-slate-900 shadow-sm transition placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none user-invalid:border-red-400 user-invalid:ring-red-500/20 sm:text-sm ${Icon ? 'pl-10' : 'pl-3'} ${isPassword ? 'pr-11' : 'pr-3'}`}
        />
        {isPassword ? (
          <button
            type="button"
            onClick={() => setIsRevealed((shown) => !shown)}
            aria-label={isRevealed ? 'Hide password' : 'Show password'}
            aria-controls={inputId}
            className="absolute top-1/2 right-1.5 flex size-8 -translate-y-1/2 items-center justify-center rounded-md text-slate-400 hover:text-slate-600 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            {isRevealed ? (
              <EyeOff aria-hidden="true" className="size-5" />
            ) : (
              <Eye aria-hidden="true" className="size-5" />
            )}
          </button>
        ) : null}
      </div>
    </div>
  );
}
