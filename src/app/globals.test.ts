/*
 * Checks the launch-time bar arithmetic per platform and the reduction of the configured
 * development flag to 0 or 1.
 */
import { describe, expect, it } from 'vitest'
import { barHeights, screenFlag } from './globals'

describe('bar heights', () => {
  // At 1280 px, navHeight is 24 * 750 / 1280 + 91 = 105.0625; CustomBar adds 50 on android, 45
  // elsewhere.
  it.each([
    ['android', 24, 1280, { StatusBar: 24, CustomBar: 74, navHeight: 105.0625 }],
    ['ios', 24, 1280, { StatusBar: 24, CustomBar: 69, navHeight: 105.0625 }],
    ['web', 0, 1280, { StatusBar: 0, CustomBar: 45, navHeight: 91 }],
  ])('%s with a %d px status bar at %d px', (platform, status, width, expected) => {
    expect(barHeights(platform, status, width)).toEqual(expected)
  })
})

describe('development flag as screens see it', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('configured %d is seen as %d', (configured, seen) => {
    expect(screenFlag(configured)).toBe(seen)
  })
})
