// Draws placeholder PNGs for the app's own pictures so every screen has something to show.
//   npx tsx scripts/draw-static-pictures.ts src/static/navbar-icon/tab-home.png ...
//   npx tsx scripts/draw-static-pictures.ts --size 96 --list pictures.txt   (one path a line)
// The glyph follows the file name (home, order, mine, logo; otherwise a coloured tile with a
// car, an orange field for backgrounds, a dark card for large VIP pictures); "-sel" pictures
// are orange, the rest grey. Existing files are kept unless --force is given.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname } from 'node:path'
import { colourFor, drawIcon, drawPlaceholder, glyphFor } from '../server/assets/icons.js'

function parseArgs(argv: string[]) {
  const paths: string[] = []
  let size = 66
  let height = 0
  let force = false
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--size') {
      // "66" for a square picture, "750x150" for a wide one
      const [w, h] = argv[++i].split('x').map(Number)
      size = w
      height = h || 0
    }
    else if (a === '--force') force = true
    else if (a === '--list') paths.push(...readFileSync(argv[++i], 'utf8').split(/\r?\n/).map((l) => l.trim()).filter(Boolean))
    else paths.push(a)
  }
  if (![size, height || size].every((n) => Number.isInteger(n) && n >= 8 && n <= 1024)) throw new Error('--size must be whole numbers of pixels, 8 to 1024 (66 or 750x150)')
  return { paths, size, height: height || size, force }
}

const { paths, size, height, force } = parseArgs(process.argv.slice(2))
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
  const glyph = glyphFor(name)
  writeFileSync(path, glyph === 'generic' ? drawPlaceholder(name, size, height) : drawIcon(glyph, size, colourFor(name)))
  console.log(`drew    ${path}`)
}
