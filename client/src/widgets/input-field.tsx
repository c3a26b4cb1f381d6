import { Eye, EyeOff, type LucideIcon } from 'lucide-react';
import { useId, useState } from 'react';
import { Field } from './kit/field';
import { IconButton } from './kit/icon-button';
import { useText } from '../core/i18n/text';
import { widgetsText } from './widgets.text';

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

/** The kit's Field with an icon and, for a password, its own show/hide button. */
export function InputField({
  label,
  type = 'text',
  icon,
  placeholder,
  value,
  onChange,
  isPassword = false,
  id,
  name,
  autoComplete,
  required,
}: InputFieldProps) {
  const t = useText(widgetsText);
  const generatedId = useId();
  const inputId = id ?? generatedId;
  // Each field owns its flag, so two password fields on one form reveal independently.
  const [isRevealed, setIsRevealed] = useState(false);
  const inputType = isPassword ? (isRevealed ? 'text' : 'password') : type;

  return (
    <Field
      label={label}
      id={inputId}
      icon={icon}
      name={name}
      type={inputType}
      value={value}
      placeholder={placeholder}
      autoComplete={autoComplete}
      required={required}
      onChange={(event) => onChange(event.target.value)}
      end={
        isPassword ? (
          <IconButton
            label={isRevealed ? t('hidePassword') : t('showPassword')}
            icon={isRevealed ? EyeOff : Eye}
            aria-controls={inputId}
            onClick={() => setIsRevealed((shown) => !shown)}
          />
        ) : undefined
      }
    />
  );
}
