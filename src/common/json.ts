// JSON reading that keeps long integers (ids of up to 19 digits) as texts, so no id
// ever passes through a floating-point number.

const LONG_INT = 16 // digits from which a number can no longer be held exactly

/** Parses JSON, turning integer literals of 16 or more digits into strings. */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text))
}

export function quoteLongIntegers(text: string): string {
  let out = ''
  let i = 0
  const n = text.length
  while (i < n) {
    const c = text[i]
    if (c === '"') {
      // copy a string literal verbatim, honouring escapes
      let j = i + 1
      while (j < n && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1
      while (j < n && /[0-9eE.+-]/.test(text[j])) j++
      const literal = text.slice(i, j)
      const digits = literal.replace(/^-/, '')
      out += /^\d+$/.test(digits) && digits.length >= LONG_INT ? `"${literal}"` : literal
      i = j
    } else {
      out += c
      i++
    }
  }
  return out
}
