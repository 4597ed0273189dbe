import { defineComponent } from 'vue'

/**
 * Sub-tab 5's place on the browse tab until the shop front arrives: an empty panel with the
 * back-to-top button, and nothing asked. The shop front's mixin takes this one's place in the
 * page's `mixins` (keeping `loadShoppingTabIfEmpty` and `isBackToShoppingTop`, making its list
 * through `listPager` so that it shares `isLoadingNext`), and its `loitering-shopping` takes the
 * fifth panel of the page's template.
 */
export default defineComponent({
  data(): { isBackToShoppingTop: boolean } {
    return { isBackToShoppingTop: false }
  },
  methods: {
    loadShoppingTabIfEmpty(): void {
      // The shop front loads its first page here.
    },
  },
})
