import { randomInt } from 'node:crypto'

// Ids are 19-digit decimal texts like the backend's (1561611783154741248): milliseconds since
// 2020 shifted left, plus a per-process sequence and a little randomness. Kept as BigInt while
// composing so no digit passes through a double.

const EPOCH = 1577836800000n // 2020-01-01T00:00:00Z
let lastMs = 0n
let sequence = 0n

export function newId(nowMs: number = Date.now()): string {
  let ms = BigInt(nowMs) - EPOCH
  if (ms <= lastMs) {
    ms = lastMs
    sequence = (sequence + 1n) & 0xfffn
    if (sequence === 0n) ms = lastMs + 1n
  } else {
    sequence = BigInt(randomInt(0, 0x400))
  }
  lastMs = ms
  // 22 bits below the time: 12 of sequence, 10 constant machine bits; the result has 19 digits
  // from 2020 onward (the leading bit keeps the length fixed).
  const value = (1n << 62n) | (ms << 22n) | (sequence << 10n) | 0x155n
  return value.toString()
}
