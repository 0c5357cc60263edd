import type { ButtonHTMLAttributes } from 'react';
import './Button.css';

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Filled for the step a screen is there for; outlined for the second way beside it. */
  variant?: 'primary' | 'secondary';
  /**
   * The step it started is on its way: it takes no second tap and says so, keeping its name while a
   * spinner stands in for its text.
   */
  busy?: boolean;
}

/**
 * The app's filled and outlined buttons. A screen's own class places and sizes one and may set its colour
 * through `--button-color` (and `--button-ink` for the outlined text); the look itself lives here.
 */
export function Button({ variant = 'primary', busy = false, disabled, className, children, ...rest }: Props) {
  return (
    <button
      {...rest}
      type="button"
      className={`ui-button ui-button-${variant}${className ? ` ${className}` : ''}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
    >
      {children}
    </button>
  );
}
