/*
 * Renders the button in each state and checks what reaches the DOM: its type, busy flag, name,
 * classes and whether a click gets through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    ['ready', {}, true, null],
    ['disabled', { disabled: true }, false, null],
    ['busy', { busy: true }, false, 'true'],
  ])(
    '%s: a real button that is pressed only when ready, and says when it is busy',
    async (_, state, pressed, busy) => {
      const onClick = vi.fn();
      render(
        <Button {...state} onClick={onClick}>
          Save
        </Button>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button).toHaveAttribute('type', 'button');
      // React omits an attribute set to undefined, so the ready and disabled rows read null here
      // and only busy reads 'true'.
      expect(button.getAttribute('aria-busy')).toBe(busy);
      await userEvent.click(button);
      expect(onClick).toHaveBeenCalledTimes(pressed ? 1 : 0);
    },
  );

  it('keeps the name it is given while a spinner stands in for its text', () => {
    render(
      <Button busy aria-label="Save" variant="secondary" className="sheet-save">
        <span aria-hidden="true" />
      </Button>,
    );
    // The spinner is hidden from the accessibility tree, so this query finds the button by its
    // `aria-label` alone.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveClass('ui-button', 'ui-button-secondary', 'sheet-save');
    expect(button).toBeDisabled();
  });
});
