import { defineComponent } from 'vue'
import { createPager, type Pager, type PagerOptions } from '@/common/paging'

/** Each page's lists by name; kept off the reactive data (a pager is plain state the page mirrors). */
const listsOf = new WeakMap<object, Map<string, Pager<unknown>>>()

/**
 * The browse tab's lists share one `isLoadingNext`: true while any of them has a next page on its
 * way, so that every list shows "...加载中..." and no bottom reach asks a page meanwhile. Every
 * sub-tab's mixin (the shop front's too) makes its lists through `listPager`.
 */
export default defineComponent({
  data(): { isLoadingNext: boolean } {
    return { isLoadingNext: false }
  },
  methods: {
    /** The named list's pager, made at first use from `options()`. */
    listPager<Answer>(name: string, options: () => PagerOptions<Answer>): Pager<Answer> {
      let lists = listsOf.get(this.$)
      if (!lists) listsOf.set(this.$, (lists = new Map()))
      const held = lists.get(name)
      if (held) return held as Pager<Answer>
      const own = options()
      const pager = createPager<Answer>({
        ...own,
        onState: (p) => {
          own.onState?.(p)
          this.isLoadingNext = [...(lists?.values() ?? [])].some((list) => list.isLoadingNext)
        },
      })
      lists.set(name, pager as Pager<unknown>)
      return pager
    },
  },
})
