import { describe, expect, it } from 'vitest'
import { settings } from './settings'

// What the built app tells customers by default must reach nobody: the contacts a deployment
// has not set are examples.
describe('the default contacts', () => {
  it.each([
    ['the service hotline', settings.serviceHotline],
    ['the insurer hotline', settings.insurerHotline],
  ])('%s is a number kept for fiction', (_, number) => {
    expect(number).toMatch(/^\+1-\d{3}-555-01\d\d$/)
  })

  it('name web and mail addresses under example.com only, and no real insurer', () => {
    const texts = [settings.serviceWebsite, settings.operatorContact]
    const hosts = texts.flatMap((t) => [...t.matchAll(/(?:\/\/|@)([\w.-]+)/g)].map((m) => m[1]))
    expect(hosts).toEqual(['www.lanchiauto.example.com', 'lanchiauto.example.com'])
    expect(settings.operatorContact).toContain(settings.serviceHotline)
    expect(settings.insurerName).toContain('示例')
  })

  it('give the operator a street address that is plainly made up', () => {
    expect(settings.operatorAddress).toMatch(/^示例省示例市.*（示例地址）$/)
  })
})
