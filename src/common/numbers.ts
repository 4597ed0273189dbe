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
