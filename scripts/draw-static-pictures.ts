// Draws the pictures the repository keeps, once, so that neither the build nor a start of
// the stand-in spends time on them:
//  - the app's own pictures (scripts/static-pictures.ts) into src/static and the groups' static folders;
//  - the asset store's pictures and the seeded catalogue's product pictures
//    (server/assets/storePictures.ts) into server/assets/store and server/assets/products;
//  - the sandbox album's sample documents into server/assets/samples.
// Drawings are SVG (icons of the Tabler set, server/assets/art/tabler), rendered by Debian's
// chromium (CHROME_PATH or chromium on PATH) so texts get the same CJK font as the app.
//
//   npx tsx scripts/draw-static-pictures.ts            everything
//   npx tsx scripts/draw-static-pictures.ts banner 4.png   only files whose path contains a word
// Commit what it writes.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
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

async function render(page: Page, svg: string, jpeg: boolean): Promise<Buffer> {
  const [width, height] = svgSize(svg)
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const clip = { x: 0, y: 0, width, height }
  return jpeg ? page.screenshot({ clip, type: 'jpeg', quality: 88 }) : page.screenshot({ clip, omitBackground: true })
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
  const words = process.argv.slice(2)
  const wanted = (path: string) => words.length === 0 || words.some((w) => path.includes(w))
  const jobs: { path: string; picture: Picture }[] = [
    ...APP_PICTURES.map((picture) => ({ path: picture.file, picture })),
    ...STORE_PICTURES.map((picture) => ({ path: join(STORE_DIR, picture.file), picture })),
    ...productPictures(catalogue()).map((picture) => ({ path: join(PRODUCTS_DIR, picture.file), picture })),
  ].filter((j) => wanted(j.path))

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--font-render-hinting=none'],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { path, picture } of jobs) {
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, await render(page, picture.draw(), /\.jpe?g$/.test(path)))
      console.log(`drew ${path}`)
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
