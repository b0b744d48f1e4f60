import { describe, expect, it } from 'vitest'
import { processTimeZone } from './config.js'

describe('the time zone npm start keeps the stand-in in', () => {
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ SERVICE_TZ: 'Pacific/Kiritimati' }, 'Pacific/Kiritimati'],
    [{ TZ: 'UTC' }, undefined], // a zone set on purpose is kept
    [{ TZ: '', SERVICE_TZ: '' }, 'Asia/Shanghai'],
  ])('%o → %s', (env, zone) => {
    expect(processTimeZone(env)).toBe(zone)
  })

  it('refuses a zone the runtime does not know', () => {
    expect(() => processTimeZone({ SERVICE_TZ: 'Mars/Olympus' })).toThrow(/SERVICE_TZ/)
  })
})
