// The build's resource package: its version name and the files its service worker keeps (the
// precache list, as Workbox finds it), written beside them as RESOURCE_PACKAGE_FILE. The stand-in
// serves it as the in-place update's package; the app counts the worker's progress against it.
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { RESOURCE_PACKAGE_FILE } from '../src/defaults.ts'

export interface ResourcePackage {
  version: string
  files: string[]
}

/** `plugin` learns where the build goes; `transform` is a Workbox manifest transform that writes the package. */
export function resourcePackage(version: string) {
  let outDir = resolve('dist')
  const plugin: Plugin = {
    name: 'resource-package',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  const transform = <E extends { url: string }>(entries: E[]) => {
    const listing: ResourcePackage = { version, files: entries.map((entry) => entry.url) }
    writeFileSync(join(outDir, RESOURCE_PACKAGE_FILE), JSON.stringify(listing))
    return { manifest: entries }
  }
  return { plugin, transform }
}
