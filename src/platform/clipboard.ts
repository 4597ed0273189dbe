/*
 * Reads and writes clipboard text through whichever adapters are installed when called.
 */
import { adapters } from './adapters'

export function setClipboardData(text: string): Promise<void> {
  return adapters().clipboard.write(text)
}

export function getClipboardData(): Promise<string> {
  return adapters().clipboard.read()
}
