/*
 * Runs real landings against a stub navigation, on fake timers, and checks how long the shield
 * stays up. The shield hears of a landing only by listening, so each test renders it before the
 * landing runs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { pushOnTop, replaceWith, resetTo } from '../navigation/landings';
import type { AppNavigation } from '../navigation/routes';
import { LandingShield } from './landing_shield';

const navigation = { dispatch: jest.fn(), reset: jest.fn() } as unknown as AppNavigation;
/**
 * The shield hides itself from accessibility, so a plain query could miss it even while it is up.
 */
const shown = () =>
  screen.queryByTestId('landing_shield', { includeHiddenElements: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LandingShield', () => {
  it.each([
    ['a replacement', replaceWith('/home')],
    ['a push', pushOnTop('/home')],
    ['a reset', resetTo('/auth')],
  ])('covers the app for half a second after %s, then lets taps through', (_why, landing) => {
    render(<LandingShield />);
    expect(shown()).toBe(false);
    act(() => landing(navigation));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(450));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe(false);
  });

  it('a second landing keeps it up for its own half second', () => {
    render(<LandingShield />);
    act(() => replaceWith('/home')(navigation));
    act(() => jest.advanceTimersByTime(400));
    act(() => pushOnTop('/home')(navigation));
    // This is 800 ms after the first landing but 400 ms after the second, whose half second
    // counts.
    act(() => jest.advanceTimersByTime(400));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe(false);
  });
});
