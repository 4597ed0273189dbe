import { defineComponent } from 'vue'

/**
 * Scrolls a `<scroll-view>` to a child by id through its `scroll-into-view`, bound to `intoView`.
 * The value passes through '' so that asking for the same anchor again scrolls again.
 */
export default defineComponent({
  data(): { intoView: string } {
    return { intoView: '' }
  },
  methods: {
    async scrollToAnchor(anchor: string): Promise<void> {
      this.intoView = ''
      await this.$nextTick()
      this.intoView = anchor
      await this.$nextTick()
    },
  },
})
