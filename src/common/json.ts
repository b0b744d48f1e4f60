// Ids here are decimal texts of up to 19 digits (1561611783154741248); JSON.parse would turn an
// unquoted one into a double and silently change its last digits. The pre-pass below quotes
// every integer literal longer than 15 digits that stands outside a string, then parses.

const SAFE_DIGITS = 15

/** Quotes long integer literals outside strings; everything else is left byte for byte. */
export function quoteLongIntegers(text: string): string {
  let out = ''
  let i = 0
  let copiedUpTo = 0
  const n = text.length
  while (i < n) {
    const ch = text.charCodeAt(i)
    if (ch === 0x22 /* " */) {
      // skip the whole string literal, honouring escapes
      i++
      while (i < n && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c /* \ */ ? 2 : 1
      i++
      continue
    }
    if (ch === 0x2d /* - */ || (ch >= 0x30 && ch <= 0x39)) {
      const start = i
      if (ch === 0x2d) i++
      const digitsStart = i
      while (i < n && isDigit(text.charCodeAt(i))) i++
      const digits = i - digitsStart
      const next = text.charCodeAt(i)
      const isInteger = next !== 0x2e /* . */ && next !== 0x65 /* e */ && next !== 0x45 /* E */
      if (digits > SAFE_DIGITS && isInteger) {
        out += text.slice(copiedUpTo, start) + '"' + text.slice(start, i) + '"'
        copiedUpTo = i
      } else if (!isInteger) {
        // a fraction or exponent: step over it so its digits are not read as a new literal
        while (i < n && /[0-9.eE+-]/.test(text[i])) i++
      }
      continue
    }
    i++
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo)
}

function isDigit(c: number) {
  return c >= 0x30 && c <= 0x39
}

/** JSON.parse that keeps long integers (ids) as their exact decimal text. */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text))
}
