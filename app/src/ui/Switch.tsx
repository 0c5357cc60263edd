import './Switch.css';

interface Props {
  checked: boolean;
  /** The accessible name: the text of the row it switches. */
  label: string;
  /** Called with the position asked for; the switch itself moves only when `checked` does. */
  onChange: (on: boolean) => void;
  /** A change is on its way: further taps are ignored until it is answered. */
  busy?: boolean;
}

/** An on/off switch that shows only what its owner says, so a refused change never flashes the new position. */
export function Switch({ checked, label, onChange, busy = false }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy}
      className="ui-switch"
      onClick={() => {
        if (!busy) onChange(!checked);
      }}
    >
      <span className="ui-switch-thumb" aria-hidden="true" />
    </button>
  );
}
