/*
 * Checks the page table against the screen files found by the glob: the failure lists each route
 * without one.
 */
import { describe, expect, it } from 'vitest'
import { hasScreen, pageRows } from './pages'

describe('the page table', () => {
  it('has a screen for every route: none shows the placeholder "该功能即将上线"', () => {
    expect(pageRows.length).toBe(66)
    expect(pageRows.filter((row) => !hasScreen(row.route)).map((row) => row.route)).toEqual([])
    expect(hasScreen('pages/none/index')).toBe(false)
  })
})
