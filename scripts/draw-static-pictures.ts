// Draws placeholder PNGs for the app's own pictures so every screen has something to show.
//   npx tsx scripts/draw-static-pictures.ts src/static/navbar-icon/tab-home.png ...
//   npx tsx scripts/draw-static-pictures.ts --size 96 --list pictures.txt   (one path a line)
// The glyph follows the file name (home, order, mine, logo, otherwise a ring); "-sel" pictures
// are orange, the rest grey. Existing files are kept unless --force is given.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname } from 'node:path'
import { colourFor, drawIcon, glyphFor } from '../server/assets/icons.js'

function parseArgs(argv: string[]) {
  const paths: string[] = []
  let size = 66
  let force = false
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--size') size = Number(argv[++i])
    else if (a === '--force') force = true
    else if (a === '--list') paths.push(...readFileSync(argv[++i], 'utf8').split(/\r?\n/).map((l) => l.trim()).filter(Boolean))
    else paths.push(a)
  }
  if (!Number.isInteger(size) || size < 8 || size > 1024) throw new Error('--size must be a whole number of pixels, 8 to 1024')
  return { paths, size, force }
}

const { paths, size, force } = parseArgs(process.argv.slice(2))
if (!paths.length) {
  console.error('usage: tsx scripts/draw-static-pictures.ts [--size 66] [--force] [--list file] path.png ...')
  process.exit(1)
}
for (const path of paths) {
  if (!path.endsWith('.png')) {
    console.error(`skipped ${path}: only .png pictures are drawn`)
    continue
  }
  if (existsSync(path) && !force) {
    console.log(`kept    ${path}`)
    continue
  }
  const name = basename(path)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, drawIcon(glyphFor(name), size, colourFor(name)))
  console.log(`drew    ${path}`)
}
