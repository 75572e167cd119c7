/*
 * Renders the splash screen in a navigator at a fixed screen size and checks its start, its
 * patience and its way out. The tests observe the result through the shared SizeConfig, the dots'
 * attributes and the names on the navigator's stack.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { SizeConfig } from '../../size_config';
import { SplashScreen } from './splash_screen';
import { DOT_ACTIVE_COLOR } from './components/body';

function open() {
  // Set before rendering, because the screen reads the size while it builds.
  setScreenSize(375, 812);
  return renderWithNavigator({
    name: 'SplashScreen',
    // StrictMode renders components twice in development, so a build step that cannot be repeated
    // would show up here.
    build: () => (
      <StrictMode>
        <SplashScreen />
      </StrictMode>
    ),
  });
}

describe('SplashScreen', () => {
  it('takes the screen size when it builds', () => {
    // Cleared first, so the 375 below must come from this build and not from an earlier one.
    SizeConfig.screenWidth = undefined;
    open();
    expect(SizeConfig.screenWidth).toBe(375);
  });

  it('shows the welcome page with one long blue dot; a sideways swipe changes nothing', () => {
    open();
    expect(screen.getByText('Welcome to Ondrel')).toBeInTheDocument();
    const dots = screen.getAllByTestId('splash-dot');
    // One dot per entry of SPLASH_DATA; adding a page changes this count.
    expect(dots).toHaveLength(1);
    expect(dots[0]).toHaveAttribute('data-current', 'true');
    expect(dots[0]).toHaveStyle({ width: '20px', height: '6px', backgroundColor: DOT_ACTIVE_COLOR });

    fireEvent.scroll(screen.getByTestId('splash-pages'), { target: { scrollLeft: 200 } });
    expect(screen.getAllByTestId('splash-dot')).toHaveLength(1);
    expect(screen.getByText('Welcome to Ondrel')).toBeInTheDocument();
  });

  it('waits for the user: no time-out moves on by itself', () => {
    // Installed before open(), so that a timer started while mounting would be a fake one and fire
    // within the 60 seconds advanced below.
    vi.useFakeTimers();
    try {
      const { navigator } = open();
      act(() => vi.advanceTimersByTime(60_000));
      expect(navigator.stack.map((e) => e.name)).toEqual(['SplashScreen']);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the next
      // test, whose simulated click relies on real ones.
      vi.useRealTimers();
    }
  });

  it('"Continue" puts the sign-in screen in its place, so back does not return to it', async () => {
    const { navigator } = open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue' }));
    // The stack holds the sign-in route alone: the splash screen was replaced, not covered.
    expect(navigator.stack.map((e) => e.name)).toEqual(['signInScreenRoute']);
    expect(navigator.canPop()).toBe(false);
  });
});
