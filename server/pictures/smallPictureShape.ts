// What recognition compares: a picture brought down to a small size (see smallPicture.ts).

export interface SmallPicture {
  width: number
  height: number
  /** Three bytes a pixel, row by row. */
  rgb: Uint8Array
}
