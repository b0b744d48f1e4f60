// Draws the pictures the repository keeps, once, so that neither the build nor a start of
// the stand-in spends time on them:
//  - the app's own pictures (scripts/static-pictures.ts) into src/static and the groups' static folders;
//  - the asset store's pictures and the seeded catalogue's product pictures
//    (server/assets/storePictures.ts) into server/assets/store and server/assets/products;
//  - the sandbox album's sample documents into server/assets/samples.
// Drawings are SVG (icons of the Tabler set, server/assets/art/tabler), rendered by Debian's
// chromium (CHROME_PATH or chromium on PATH) so texts get the same CJK font as the app.
//
// Beside every PNG and JPEG it writes a WebP copy (name.webp), and beside the app's own pictures
// (drawn three times the size they show at) one two thirds that size for phones of a lower
// pixel density (name.2x.webp); the stand-in sends the copy a phone takes (server/http/pictureCopies.ts).
//
//   npx tsx scripts/draw-static-pictures.ts            everything
//   npx tsx scripts/draw-static-pictures.ts banner 4.png   only files whose path contains a word
//   npx tsx scripts/draw-static-pictures.ts --copies   only the WebP copies, from the kept files
// Commit what it writes.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { openAppDb } from '../server/db/setup.js'
import {
  PRODUCTS_DIR,
  STORE_DIR,
  STORE_PICTURES,
  productPictures,
  type GoodsRow,
  type Picture,
} from '../server/assets/storePictures.js'
import { SAMPLES } from '../server/sandbox/recognition/samples.js'
import { SAMPLES_DIR } from '../server/assets/samples.js'
import { svgSize } from '../server/assets/art/svg.js'
import { APP_PICTURES } from './static-pictures.js'
import { pictureCopy } from '../server/http/pictureCopies.js'

async function render(page: Page, svg: string, jpeg: boolean): Promise<Buffer> {
  const [width, height] = svgSize(svg)
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const clip = { x: 0, y: 0, width, height }
  return jpeg ? page.screenshot({ clip, type: 'jpeg', quality: 88 }) : page.screenshot({ clip, omitBackground: true })
}

/** The copies of a drawn file: WebP at its size, and for the app's own pictures at two thirds of it. */
async function writeCopies(page: Page, path: string, appPicture: boolean): Promise<void> {
  const type = /\.jpe?g$/.test(path) ? 'image/jpeg' : 'image/png'
  const source = `data:${type};base64,${readFileSync(path).toString('base64')}`
  const sizes: [string, number][] = [[pictureCopy(path, 1), 1]]
  if (appPicture) sizes.push([pictureCopy(path, 2 / 3), 2 / 3])
  for (const [file, scale] of sizes) {
    const data = await page.evaluate(
      async ({ source, scale }) => {
        const img = new Image()
        img.src = source
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = Math.round(img.naturalWidth * scale)
        canvas.height = Math.round(img.naturalHeight * scale)
        const g = canvas.getContext('2d')!
        g.imageSmoothingQuality = 'high'
        g.drawImage(img, 0, 0, canvas.width, canvas.height)
        return canvas.toDataURL('image/webp', 0.9).split(',')[1]
      },
      { source, scale },
    )
    writeFileSync(file, Buffer.from(data, 'base64'))
  }
}

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function catalogue(): GoodsRow[] {
  const { db } = openAppDb(':memory:')
  try {
    return db
      .prepare('SELECT goods_id, goods_name, goods_price, goods_group FROM goods ORDER BY goods_id')
      .all() as GoodsRow[]
  } finally {
    db.close()
  }
}

async function main() {
  const copiesOnly = process.argv.includes('--copies')
  const words = process.argv.slice(2).filter((w) => w !== '--copies')
  const wanted = (path: string) => words.length === 0 || words.some((w) => path.includes(w))
  const jobs: { path: string; picture: Picture; app?: boolean }[] = [
    ...APP_PICTURES.map((picture) => ({ path: picture.file, picture, app: true })),
    ...STORE_PICTURES.map((picture) => ({ path: join(STORE_DIR, picture.file), picture })),
    ...productPictures(catalogue()).map((picture) => ({ path: join(PRODUCTS_DIR, picture.file), picture })),
  ].filter((j) => wanted(j.path))

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--font-render-hinting=none'],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { path, picture, app } of jobs) {
      if (!copiesOnly) {
        mkdirSync(dirname(path), { recursive: true })
        writeFileSync(path, await render(page, picture.draw(), /\.jpe?g$/.test(path)))
      }
      // the home-screen icons go as they are: a phone installs them at their declared type and size
      if (!/[\\/]icons[\\/]/.test(path)) await writeCopies(page, path, Boolean(app))
      console.log(`drew ${copiesOnly ? 'the copies of ' : ''}${path}`)
    }
  } finally {
    await browser.close()
  }

  for (const sample of SAMPLES) {
    const path = join(SAMPLES_DIR, sample.name)
    if (!wanted(path)) continue
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, sample.draw())
    console.log(`drew ${path}`)
  }
}

void main()
