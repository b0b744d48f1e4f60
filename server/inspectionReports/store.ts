import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// Report PDFs live in <dataDir>/reports under unguessable names and are served at
// /profile/report/<name>: whoever holds the address (the order's own row) can open it.

export const REPORT_PATH = 'profile/report/'
const NAME = /^[0-9a-f]{32}\.pdf$/

export interface ReportStore {
  /** Stores a PDF and answers its path on the main backend (no leading slash). */
  save(pdf: Buffer): string
  /** Whether a path handed out by save still has its file. */
  has(path: string): boolean
  read(name: string): Buffer | undefined
}

export function createReportStore(dataDir: string): ReportStore {
  const dir = join(dataDir, 'reports')
  const file = (name: string) => join(dir, name)
  return {
    save(pdf) {
      mkdirSync(dir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.pdf`
      writeFileSync(file(name), pdf, { flag: 'wx' })
      return REPORT_PATH + name
    },
    has(path) {
      const name = path.startsWith(REPORT_PATH) ? path.slice(REPORT_PATH.length) : ''
      return NAME.test(name) && existsSync(file(name))
    },
    read(name) {
      if (!NAME.test(name)) return undefined
      try {
        return readFileSync(file(name))
      } catch {
        return undefined
      }
    },
  }
}
