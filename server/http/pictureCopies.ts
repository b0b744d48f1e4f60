// A picture is sent as the copy the phone takes best: WebP beside a PNG or JPEG when the phone's
// Accept names it (name.webp), and for a phone of at most twice the pixel density, as its
// Sec-CH-DPR hint tells (index.html asks for it), the copy at two thirds of the size where there
// is one (name.2x.webp: the app's own pictures are drawn three times the size they show at).
// The address stays the same; the reply varies with those two headers.
import { existsSync } from 'node:fs'

/** The file of a picture's copy: `scale` 1 for the WebP copy, 2/3 for the smaller one. */
export function pictureCopy(file: string, scale: number): string {
  return file.replace(/\.(png|jpe?g)$/i, scale === 1 ? '.webp' : '.2x.webp')
}

export const PICTURE_VARY = 'Accept, Sec-CH-DPR'
/** index.html's reply asks the phone for its pixel density with every later request. */
export const ACCEPT_CH = 'Sec-CH-DPR'

const found = new Map<string, boolean>()
const exists = (file: string) => {
  let yes = found.get(file)
  if (yes === undefined) found.set(file, (yes = existsSync(file)))
  return yes
}

/** The copy of `file` to send for these request headers, or `file` itself; kept files do not change while serving. */
export function chooseCopy(file: string, accept: unknown, dpr: unknown): string {
  if (!/\.(png|jpe?g)$/i.test(file) || typeof accept !== 'string' || !accept.includes('image/webp')) return file
  const density = Number(dpr)
  if (Number.isFinite(density) && density > 0 && density <= 2 && exists(pictureCopy(file, 2 / 3)))
    return pictureCopy(file, 2 / 3)
  return exists(pictureCopy(file, 1)) ? pictureCopy(file, 1) : file
}
