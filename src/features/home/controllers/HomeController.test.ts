/*
 * Pins the hours on both sides of each greeting change: 12 still counts as morning, while 20 is
 * already night.
 */
import { describe, expect, it } from 'vitest';
import { greetingKey } from './HomeController';

describe('the greeting', () => {
  it.each([
    [0, 'good_morning'],
    [12, 'good_morning'],
    [13, 'good_afternoon'],
    [16, 'good_afternoon'],
    [17, 'good_evening'],
    [19, 'good_evening'],
    [20, 'good_night'],
    [23, 'good_night'],
  ])('at %i h: %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});
