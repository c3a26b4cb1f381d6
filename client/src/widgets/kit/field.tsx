import type { LucideIcon } from 'lucide-react';
import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';

interface FieldOwnProps {
  /** The caption above the entry. Without one, name the entry with `aria-label`, or pass
   * `id` and draw a `<label htmlFor>` of your own (a caption row with a link beside it). */
  label?: string;
  /** A line under the entry, read out with it. */
  hint?: string;
  /** What is wrong with the value: shown under the entry, read out with it, marks it invalid. */
  error?: string;
  /** Drawn inside the entry at its left; not pressable. */
  icon?: LucideIcon;
  /** A control inside the entry at its right, such as a show/hide button. */
  end?: ReactNode;
  /** A light accent tint that sets this entry apart from its neighbours. */
  isTinted?: boolean;
  /** The entry's id; one is made up when not given. */
  id?: string;
  /** Layout of the whole field (caption, entry and lines), e.g. `flex-1` in a row. */
  className?: string;
}

type Own = keyof FieldOwnProps | 'as';

/** A single-line entry: text, email, password, number, date, search, tel… by `type`. */
type InputFieldProps = { as?: 'input' } & Omit<ComponentPropsWithRef<'input'>, Own>;
/** A multi-line entry. */
type TextareaFieldProps = { as: 'textarea' } & Omit<ComponentPropsWithRef<'textarea'>, Own>;
/** A choice from a list; the `<option>`s are its children. */
type SelectFieldProps = { as: 'select' } & Omit<ComponentPropsWithRef<'select'>, Own>;

export type FieldProps = FieldOwnProps & (InputFieldProps | TextareaFieldProps | SelectFieldProps);

// Whole class names, so that the style sheet build finds every one of them.
const ENTRY =
  'block w-full rounded-lg border border-line-strong text-base text-ink shadow-sm transition placeholder:text-faint focus:border-focus focus:ring-2 focus:ring-focus/30 focus:outline-none user-invalid:border-danger-bright user-invalid:ring-danger-vivid/20 aria-[invalid=true]:border-danger-bright disabled:cursor-not-allowed disabled:bg-surface-sunken sm:text-sm';

function omitOwn<T extends FieldProps>(props: T) {
  const {
    label: _label,
    hint: _hint,
    error: _error,
    icon: _icon,
    end: _end,
    isTinted: _isTinted,
    id: _id,
    className: _className,
    as: _as,
    ...control
  } = props;
  return control;
}

/** A caption, its entry and the lines under it, wired together by ids. */
export function Field(props: FieldProps) {
  const { label, hint, error, icon: Icon, end, isTinted = false, id, className = '' } = props;
  const generatedId = useId();
  const entryId = id ?? generatedId;
  const hintId = `${entryId}-hint`;
  const errorId = `${entryId}-error`;
  const describedBy =
    [props['aria-describedby'], hint ? hintId : null, error ? errorId : null]
      .filter(Boolean)
      .join(' ') || undefined;
  const wiring = {
    id: entryId,
    'aria-describedby': describedBy,
    'aria-invalid': error ? true : props['aria-invalid'],
  };
  const padding = `${Icon ? 'pl-10' : 'pl-3'} ${end ? 'pr-11' : 'pr-3'}`;
  const fill = isTinted ? 'bg-primary-soft' : 'bg-surface';

  let entry: ReactNode;
  if (props.as === 'textarea') {
    entry = (
      <textarea
        {...omitOwn(props)}
        {...wiring}
        className={`${ENTRY} ${fill} py-2.5 read-only:bg-surface-muted ${padding}`}
      />
    );
  } else if (props.as === 'select') {
    entry = (
      <select {...omitOwn(props)} {...wiring} className={`${ENTRY} ${fill} h-11 ${padding}`} />
    );
  } else {
    entry = (
      <input
        {...omitOwn(props)}
        {...wiring}
        className={`${ENTRY} ${fill} h-11 read-only:bg-surface-muted ${padding}`}
      />
    );
  }

  return (
    <div className={`space-y-1.5 ${className}`.trimEnd()}>
      {label ? (
        <label htmlFor={entryId} className="block text-sm font-medium text-body">
          {label}
        </label>
      ) : null}
      <div className="relative">
        {Icon ? (
          <Icon
            aria-hidden="true"
            className={`pointer-events-none absolute left-3 size-5 text-faint ${props.as === 'textarea' ? 'top-3' : 'top-1/2 -translate-y-1/2'}`}
          />
        ) : null}
        {entry}
        {end ? <span className="absolute inset-y-0 right-1.5 flex items-center">{end}</span> : null}
      </div>
      {hint ? (
        <p id={hintId} className="text-xs text-muted">
          {hint}
        </p>
      ) : null}
      {error ? (
        <p id={errorId} className="text-xs font-medium text-danger">
          {error}
        </p>
      ) : null}
    </div>
  );
}
