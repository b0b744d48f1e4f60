import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

// `npm start` serves the built app; it rebuilds first when the build is missing or older than
// any of its sources, so a fresh clone needs only `npm install && npm start`.

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

export function buildAppIfStale(root: string, outDir: string): void {
  if (!existsSync(join(root, 'index.html'))) {
    console.log('没有 index.html，跳过应用构建（只启动后端）')
    return
  }
  const built = join(outDir, 'index.html')
  // scripts/ holds the build's own plugins (preloads, the first screen, compression)
  const sources = ['src', 'scripts', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    newestMtime(join(root, p)),
  )
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources)) return
  console.log('构建应用: npx vite build')
  const run = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`)
}
