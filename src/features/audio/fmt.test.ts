/*
 * Checks both formatters at their edges: part seconds are cut off, hours appear from 3,600,000 ms
 * on, and a negative time reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { fmt } from './fmt';
import { speedLabel } from './speed-cycle';

describe('fmt', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [307_000, '05:07'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_661_000, '1:01:01'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(fmt(ms)).toBe(text);
  });
});

// A whole speed still shows one decimal, while 1.25 and 0.85 keep both of theirs.
describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [0.85, '0.85x'],
  ])('%f reads %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
