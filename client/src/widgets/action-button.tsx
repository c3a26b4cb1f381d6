import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from './kit/button';

type ActionButtonVariant = 'primary' | 'secondary' | 'ghost';

interface ActionButtonProps {
  children: ReactNode;
  /** Drawn after the label. */
  trailingIcon?: LucideIcon;
  onClick?: () => void;
  isLoading?: boolean;
  variant?: ActionButtonVariant;
  /** A form's button submits unless told otherwise. */
  type?: 'submit' | 'button';
}

/** The full-width button of a form: the kit's Button, busy while `isLoading`. */
export function ActionButton({
  children,
  trailingIcon,
  onClick,
  isLoading = false,
  variant = 'primary',
  type = 'submit',
}: ActionButtonProps) {
  return (
    <Button
      type={type}
      variant={variant}
      trailingIcon={trailingIcon}
      onClick={onClick}
      isBusy={isLoading}
      className="w-full"
    >
      {children}
    </Button>
  );
}
