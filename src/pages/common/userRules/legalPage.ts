import { h } from 'vue'
import { definePage } from '@/platform/hooks'
import LegalCard from './LegalCard.vue'
import type { LegalText } from './legalText'

/** A legal page: one card on a scrolling page, no data and no operations of its own. */
export function legalPage(name: string, text: LegalText) {
  return definePage({
    name,
    render: () => h(LegalCard, { text }),
  })
}
