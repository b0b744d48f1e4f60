// Picked and compressed photos live in memory as "temp://" paths, like a phone's
// temporary files, so page logic only ever handles paths.
import type { ChooseImageOptions, NativeCompressOptions } from '../types'

/**
 * Filled by putFile and read by path. It lasts as long as the loaded page, so a path kept across a
 * reload finds no blob.
 */
const files = new Map<string, Blob & { name?: string }>()
let counter = 0

export function tempPath(name: string): string {
  return `temp://${++counter}/${name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'photo.jpg'}`
}

export function putFile(path: string, blob: Blob): void {
  files.set(path, blob)
}

export function getFile(path: string): Blob | undefined {
  return files.get(path)
}

/** An address the browser can show for a temp path. */
export function displayUrl(path: string): string {
  // A path without a blob comes back unchanged, so an ordinary address can be passed in too.
  const blob = files.get(path)
  return blob ? URL.createObjectURL(blob) : path
}

export function chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    if (options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera')
      input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The file input knows only one or many, so the count is enforced here: with a count of 3
      // and five pictures picked, the first three are kept.
      const picked = [...(input.files ?? [])].slice(0, options.count ?? 9)
      input.remove()
      if (!picked.length) return resolve(null)
      resolve({
        tempFilePaths: picked.map((f) => {
          const p = tempPath(f.name)
          putFile(p, f)
          return p
        }),
      })
    })
    // Dismissing the picker fires no change event; without this the promise would stay pending.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function decode(path: string): Promise<ImageBitmap> {
  const blob = files.get(path)
  if (!blob) throw new Error('no such file')
  return createImageBitmap(blob)
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  // Rounded and kept at 1 or more, because a canvas with a zero side cannot be encoded: 0.4 rounds
  // to 0 and becomes 1.
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  // toBlob takes a quality from 0 to 1, so 80 is passed as 0.8; it hands back null when encoding
  // fails, which rejects here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality / 100),
  )
}

/** JPEG re-encoding at the given quality (0-100), full size. */
export async function compressImage(src: string, quality: number): Promise<string> {
  const bitmap = await decode(src)
  const blob = await encode(bitmap, bitmap.width, bitmap.height, quality)
  const name =
    src
      .split('/')
      .pop()!
      .replace(/\.\w+$/, '') + '.jpg'
  const path = tempPath(name)
  putFile(path, blob)
  return path
}

/** The native compressor: scaled by percentages, written to `dst` (replacing it). */
export async function nativeCompress(o: NativeCompressOptions): Promise<string> {
  const bitmap = await decode(o.src)
  // "50%" of 1200 gives 600 and "800px" gives 800; "auto" or "0" falls back to the full side. Each
  // side is scaled on its own.
  const scale = (p: string, full: number) => (p.endsWith('%') ? (full * parseFloat(p)) / 100 : parseFloat(p) || full)
  const blob = await encode(bitmap, scale(o.width, bitmap.width), scale(o.height, bitmap.height), o.quality)
  putFile(o.dst, blob)
  return o.dst
}
