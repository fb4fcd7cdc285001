// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomAnimatedIcon } from './custom_animated_icon';

const angle = () => screen.getByTestId('animated-icon-turn').style.transform;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CustomAnimatedIcon', () => {
  beforeEach(() => {
    // The clock is faked together with the frames, because the component works out its progress
    // from performance.now(); a real clock would not follow the advanced time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('turns in 200 ms, and back to its start on the second tap; each tap runs the action', () => {
    const onTap = vi.fn();
    render(<CustomAnimatedIcon onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(angle()).toBe('rotate(0rad)');

    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(100);
    expect(angle()).not.toBe('rotate(0rad)');
    expect(angle()).not.toBe('rotate(3.15rad)');
    // 250 ms in all, so the 200 ms turn has room for its last frame. The end angle is 0.5 × 6.3 =
    // 3.15 rad.
    advance(150);
    expect(angle()).toBe('rotate(3.15rad)');

    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    advance(250);
    expect(angle()).toBe('rotate(0rad)');
  });

  it('keeps turning forward when tapped again before it finished', () => {
    render(<CustomAnimatedIcon onTap={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    advance(100);
    fireEvent.click(button);
    // The second tap comes about halfway, so the rest needs only some 100 ms; had it turned back,
    // the angle would end at 0.
    advance(250);
    expect(angle()).toBe('rotate(3.15rad)');
  });
});
