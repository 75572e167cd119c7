/*
 * Drives the slider through pointer and keyboard events and checks two things: the percentage in
 * aria-valuenow and how often the callback ran. Each test renders its own slider with a fresh
 * mock, so a confirmation in one cannot block another. The track width is set by hand because
 * jsdom does no layout and would report 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SlideToConfirm } from './slide_to_confirm';

function renderSlide() {
  const confirmed = vi.fn();
  render(<SlideToConfirm label="Slide if verified" onConfirmed={confirmed} />);
  // A track 340 wide: the 40-wide knob travels 300.
  Object.defineProperty(screen.getByTestId('slide-to-confirm'), 'clientWidth', { value: 340 });
  return { confirmed, knob: screen.getByRole('slider', { name: 'Slide if verified' }) };
}

describe('the slide to confirm', () => {
  it('goes back when let go short of the end, and confirms once when slid to it', () => {
    const { confirmed, knob } = renderSlide();
    // Progress is the distance from the press over the travel: (200 - 20) / 300 = 0.6, short of
    // the 0.9 a release needs.
    fireEvent.pointerDown(knob, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(knob, { clientX: 200, pointerId: 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '60');
    fireEvent.pointerUp(knob, { clientX: 200, pointerId: 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(confirmed).not.toHaveBeenCalled();

    fireEvent.pointerDown(knob, { clientX: 20, pointerId: 1 });
    // 310 / 300 overshoots the end, so the value is clamped to 100.
    fireEvent.pointerMove(knob, { clientX: 330, pointerId: 1 });
    fireEvent.pointerUp(knob, { clientX: 330, pointerId: 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '100');
    // Once confirmed, a press starts no drag, so the release after it finds none and cannot
    // confirm again.
    fireEvent.pointerDown(knob, { clientX: 20, pointerId: 1 });
    fireEvent.pointerUp(knob, { clientX: 330, pointerId: 1 });
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('goes back when the system cancels the gesture, even past the mark', () => {
    const { confirmed, knob } = renderSlide();
    fireEvent.pointerDown(knob, { clientX: 20, pointerId: 1 });
    // 290 / 300 is about 0.97, enough for a release to confirm.
    fireEvent.pointerMove(knob, { clientX: 310, pointerId: 1 });
    fireEvent.pointerCancel(knob, { clientX: 310, pointerId: 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('works from the keyboard: the arrows move the knob, the end confirms', async () => {
    const { confirmed, knob } = renderSlide();
    knob.focus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(knob).toHaveAttribute('aria-valuenow', '30');
    await userEvent.keyboard('{ArrowLeft}');
    expect(knob).toHaveAttribute('aria-valuenow', '20');
    expect(confirmed).not.toHaveBeenCalled();
    // Eight repeats of a tenth from 0.2 reach 1, which confirms without End or Enter.
    await userEvent.keyboard('{ArrowRight>8/}');
    expect(confirmed).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Enter}{End}');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
