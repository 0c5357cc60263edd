/*
 * Renders the splash alone and checks its logo and title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Splash } from './Splash';

describe('Splash', () => {
  it('draws its logo in the page, so the splash never waits for or loses a picture', () => {
    render(<Splash />);
    const splash = screen.getByTestId('splash');
    expect(splash.querySelector('img')).toBeNull();
    // The absence of an `img` would also hold for an empty splash; this proves the logo is drawn.
    expect(splash.querySelector('.app-splash-logo .inline-svg > svg')).not.toBeNull();
    expect(splash).toHaveTextContent('布丽洛');
  });
});
