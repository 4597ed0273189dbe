/**
 * A legal text as the app ships it: a title and its paragraphs in order, each one plain text
 * (headings and numbers are part of the paragraphs). Never markup: the pages bind them as text.
 */
export interface LegalText {
  title: string
  paragraphs: readonly string[]
}
