/*
 * Passes plain objects as the environment to processTimeZone and resolveConfig, so process.env
 * plays no part, and checks both the settings that result and that a refused value throws an error
 * naming its variable.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '../src/defaults.js'
import { processTimeZone, resolveConfig } from './config.js'

describe('the time zone npm start keeps the stand-in in', () => {
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ SERVICE_TZ: 'Pacific/Kiritimati' }, 'Pacific/Kiritimati'],
    [{ TZ: 'UTC' }, undefined], // a zone set on purpose is kept
    [{ TZ: '', SERVICE_TZ: '' }, 'Asia/Shanghai'],
  ])('%o → %s', (env, zone) => {
    // An empty TZ counts as unset, so the last row reaches the default zone instead of undefined.
    expect(processTimeZone(env)).toBe(zone)
  })

  it('refuses a zone the runtime does not know', () => {
    expect(() => processTimeZone({ SERVICE_TZ: 'Mars/Olympus' })).toThrow(/SERVICE_TZ/)
  })
})

describe('the proxies believed and the time-outs', () => {
  it.each([
    [{}, false],
    [{ TRUST_PROXY: 'false' }, false],
    [{ TRUST_PROXY: 'true' }, 1], // one proxy in front, as before
    [{ TRUST_PROXY: '2' }, 2],
    [{ TRUST_PROXY: '10.0.0.2, 192.168.0.0/16,loopback' }, ['10.0.0.2', '192.168.0.0/16', 'loopback']],
    [{ TRUST_PROXY: '::1' }, ['::1']],
  ])('TRUST_PROXY %o → %o', (env, trusted) => {
    // Lists come back as new arrays, so toBe would fail here.
    expect(resolveConfig({}, env).trustProxy).toEqual(trusted)
  })

  // The 70000 row leaves REQUEST_TIMEOUT_MS at its default, NETWORK_TIMEOUT_MS + 5000, and stops
  // throwing if that default reaches 70000.
  it.each([
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.300' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ HEADERS_TIMEOUT_MS: '70000' }, /HEADERS_TIMEOUT_MS \(70000\) must not be longer than REQUEST_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
  ])('refuses %o', (env, message) => {
    expect(() => resolveConfig({}, env)).toThrow(message)
  })

  it('waits for a whole request longer than the app waits for an upload', () => {
    expect(resolveConfig({}, {}).requestTimeoutMs).toBeGreaterThanOrEqual(NETWORK_TIMEOUT_MS)
  })
})
