// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tables } from './app'

describe('mock handler tables', () => {
  it('no two areas answer the same API key (a later table would silently win)', () => {
    // Holds the index of the first table with each key, so a clash names both tables.
    const seen = new Map<string, number>()
    const twice: string[] = []
    tables.forEach((table, i) => {
      for (const key of Object.keys(table)) {
        if (seen.has(key)) twice.push(`${key} (tables ${seen.get(key)} and ${i})`)
        else seen.set(key, i)
      }
    })
    // Comparing with an empty list makes a failure print the clashing keys.
    expect(twice).toEqual([])
  })
})
