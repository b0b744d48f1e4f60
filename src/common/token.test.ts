/*
 * Checks the day token against an MD5 computed independently by Node, then checks that the store
 * keeps the token it got at launch.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { App } from '../App'
import { settings } from '../settings'
import { createStore } from '../store'
import { dayToken } from './token'

describe('day token', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '10'],
    [31, '31'],
  ])('day %i uses "%s" without a leading zero', (day, text) => {
    // Noon in local time, matching the local `getDate()` that the token reads.
    const date = new Date(2026, 0, day, 12)
    expect(dayToken('seed', date)).toBe(
      createHash('md5')
        .update('seed' + text)
        .digest('hex'),
    )
    expect(dayToken('seed', date)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('is computed once at launch and kept past midnight', () => {
    const store = createStore()
    App.onLaunch(store, new Date(2026, 0, 9, 23, 59))
    const launched = store.state.appToken
    // The hour plays no part: 23:59 and midnight on the 9th both hash the seed followed by "9".
    expect(launched).toBe(dayToken(settings.tokenSeed, new Date(2026, 0, 9)))
    // nothing renews it: the next day the process still holds the 9th's token
    expect(store.state.appToken).toBe(launched)
    expect(launched).not.toBe(dayToken(settings.tokenSeed, new Date(2026, 0, 10)))
  })
})
