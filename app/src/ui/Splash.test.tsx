import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Splash } from './Splash';

describe('Splash', () => {
  it('keeps its logo box when the logo cannot be loaded', () => {
    render(<Splash />);
    const splash = screen.getByTestId('splash');
    const logo = splash.querySelector('img');
    expect(logo).toHaveAttribute('src', '/assets/icons/logo.png');
    if (!logo) return;

    fireEvent.error(logo);
    expect(splash.querySelector('img')).toBeNull();
    expect(splash.querySelector('.app-splash-logo .app-splash-logo-fallback')).not.toBeNull();
    expect(splash).toHaveTextContent('布丽洛');
  });
});
