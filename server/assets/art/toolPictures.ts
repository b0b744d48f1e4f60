import { COLOURS, HUES, icon, shade, svg, text } from './svg.js'

// The pictures of the two free tools, violation query and model recognition.

/** A driving licence drawn small: the green cover band, printed lines and the red seal. */
function licenceCard(x: number, y: number, w: number, h: number): string {
  const line = (i: number, width: number) =>
    `<rect x="${x + w * 0.08}" y="${y + h * (0.36 + i * 0.11)}" width="${w * 0.14}" height="${h * 0.045}" rx="${h * 0.02}" fill="#B8BDC6"/>` +
    `<rect x="${x + w * 0.25}" y="${y + h * (0.36 + i * 0.11)}" width="${w * width}" height="${h * 0.045}" rx="${h * 0.02}" fill="#6E7480"/>`
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.07}" fill="#FBF8EE" stroke="#E4DFCF" stroke-width="3"/>` +
    `<rect x="${x}" y="${y + h * 0.08}" width="${w}" height="${h * 0.16}" fill="#2F6F4F"/>` +
    text('中华人民共和国机动车行驶证', {
      x: x + w / 2,
      y: y + h * 0.19,
      size: h * 0.085,
      colour: COLOURS.white,
      weight: 700,
      anchor: 'middle',
    }) +
    [0.42, 0.3, 0.5, 0.24, 0.36].map((width, i) => line(i, width)).join('') +
    `<circle cx="${x + w * 0.82}" cy="${y + h * 0.74}" r="${h * 0.14}" fill="none" stroke="#D23C3C" stroke-width="${h * 0.03}" opacity="0.8"/>`
  )
}

/** The licence photo pages' upload picture: a dashed frame around a licence, with the camera. */
export function licenceUpload(width = 990, height = 600): string {
  const cx = width / 2
  return svg(
    width,
    height,
    '',
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="36" fill="#FFF7F0" stroke="#FFB380" stroke-width="5" stroke-dasharray="22 16"/>` +
      licenceCard(cx - 300, 70, 600, 360) +
      `<circle cx="${cx}" cy="${250}" r="86" fill="${COLOURS.orange}" stroke="#FFFFFF" stroke-width="10"/>` +
      icon('camera', { x: cx - 50, y: 200, size: 100, colour: COLOURS.white, stroke: 1.8 }) +
      text('点击拍摄 / 上传行驶证正本', { x: cx, y: 510, size: 40, colour: '#7D7E80', anchor: 'middle' }),
  )
}

/** A white icon on a disc of the service's orange (the violation form's photo entry). */
export function cameraBadge(size = 156): string {
  const c = size / 2
  return svg(
    size,
    size,
    '',
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${shade(COLOURS.orange, 0.84)}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.74}" fill="${COLOURS.orange}"/>` +
      icon('camera', { x: size * 0.27, y: size * 0.27, size: size * 0.46, colour: COLOURS.white, stroke: 2 }),
  )
}

/** A clean record: a car under a raised thumb. */
export function noViolations(width = 540, height = 420): string {
  const cx = width / 2
  return svg(
    width,
    height,
    '',
    `<ellipse cx="${cx}" cy="${height - 46}" rx="210" ry="26" fill="#F2F3F5"/>` +
      `<circle cx="${cx}" cy="${188}" r="170" fill="${shade(HUES.green, 0.88)}"/>` +
      icon('car', { x: cx - 140, y: 70, size: 280, colour: HUES.green, stroke: 1.4 }) +
      `<circle cx="${cx + 132}" cy="${96}" r="62" fill="${COLOURS.orange}" stroke="#FFFFFF" stroke-width="8"/>` +
      icon('thumb-up', { x: cx + 96, y: 60, size: 72, colour: COLOURS.white, stroke: 2 }),
  )
}

/** A query the bureau refused: a searched document with a warning mark. */
export function queryRefused(size = 360): string {
  return failedState('file-search', size)
}

/** A page's failure state (nothing could be loaded): the same grey disc, with the arrow of a retry. */
export function loadFailed(size = 360): string {
  return failedState('refresh', size)
}

/** A page opened without what it needs: the same grey disc, with a document. */
export function missingInfo(size = 360): string {
  return failedState('file-text', size)
}

/** A failure picture: a grey glyph on a light grey disc, with the brand's warning badge. */
function failedState(glyph: string, size: number): string {
  const c = size / 2
  return svg(
    size,
    size,
    '',
    `<circle cx="${c}" cy="${c}" r="${c * 0.9}" fill="#F2F3F5"/>` +
      icon(glyph, { x: size * 0.2, y: size * 0.18, size: size * 0.6, colour: '#B5B9C0', stroke: 1.4 }) +
      `<circle cx="${size * 0.72}" cy="${size * 0.3}" r="${size * 0.12}" fill="${COLOURS.deep}" stroke="#FFFFFF" stroke-width="${size * 0.02}"/>` +
      text('!', {
        x: size * 0.72,
        y: size * 0.36,
        size: size * 0.18,
        colour: COLOURS.white,
        weight: 700,
        anchor: 'middle',
      }),
  )
}
