/**
 * Figures from the backend arrive as numbers or texts (after a logout `coins` is "0.00"); these
 * read them the same way everywhere.
 */

/** The number a value holds, or null when it holds none (absent, empty text, not a number). */
export function readNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** As readNumber, with 0 for no number. */
export function toNumber(value: unknown): number {
  return readNumber(value) ?? 0
}

/**
 * value ÷ divisor as a text with two decimals, rounded half up in whole hundredths (coins in
 * ten-thousands: 150 gives "0.02", 149 "0.01"); null when the value holds no number.
 */
export function scaledText(value: unknown, divisor: 100 | 10000): string | null {
  const n = readNumber(value)
  if (n === null) return null
  const hundredths = Math.round(Math.abs(n) / (divisor / 100))
  const sign = n < 0 && hundredths > 0 ? '-' : ''
  return `${sign}${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}
