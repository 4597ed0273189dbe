import type { PosterWord } from '@/api/types'

/** The poster's mood texts: choosing presets (at most three) and splitting a typed text. */

export const MAX_CHOSEN = 3

export type ChoosableWord = PosterWord & { isSelected?: boolean }

const asText = (word: PosterWord) => ({ text: String(word.text ?? '') })

/** The texts to draw when only the first preset is chosen (none without presets). */
export function firstPresetChosen(words: ChoosableWord[]): Array<{ text: string }> {
  return words.length ? [asText(words[0])] : []
}

/**
 * A tap on preset `index`: its choice flips, unless it is not chosen and three already are. Null
 * when nothing changes.
 */
export function choosePresetWord(words: ChoosableWord[], index: number): { words: ChoosableWord[]; posterWords: Array<{ text: string }> } | null {
  const word = words[index]
  if (!word) return null
  if (!word.isSelected && words.filter((w) => w.isSelected).length >= MAX_CHOSEN) return null
  const next = words.map((w, i) => (i === index ? { ...w, isSelected: !w.isSelected } : w))
  return { words: next, posterWords: next.filter((w) => w.isSelected).map(asText) }
}

/** A typed text: one poster text per line, in order. */
export function typedWords(text: string): Array<{ text: string }> {
  return String(text ?? '').split('\n').map((line) => ({ text: line }))
}

export function arrangeClass(id: number): string {
  return id === 2 ? 'text-center' : id === 3 ? 'text-right' : 'text-left'
}
