import { defineComponent } from 'vue'
import { longSelectionService } from '@/api/longSelectionService'
import type { NovelInfo, NovelTab } from '@/api/types'
import { prefixedMessage } from '@/common/envelope'
import { asList, type Pager } from '@/common/paging'
import util from '@/common/util'
import { withPageContext } from '@/platform/hooks'
import browsePaging from './browsePaging'
import { BOOKSHELF_ROWS, NOVEL_ROWS, novelsEndAtReach, novelsEndOnArrival } from './browseRules'

interface NovelFeedData {
  longSelectionType: NovelTab[]
  /** The chosen novel tab. */
  tabContent: NovelTab
  bookshelfCatalogue: NovelInfo[]
  novelPage: number
  /** The last page that held rows; empty means nothing to show. */
  syllogismNovelList: NovelInfo[]
  allSyllogismNovelList: NovelInfo[][]
  isFinishNovelLoading: boolean
}

/** Sub-tab 4 of the browse tab: novel tabs, the bookshelf and the rows of the chosen tab. */
export default defineComponent({
  mixins: [withPageContext, util, browsePaging],
  data(): NovelFeedData {
    return {
      longSelectionType: [],
      tabContent: {},
      bookshelfCatalogue: [],
      novelPage: 1,
      syllogismNovelList: [],
      allSyllogismNovelList: [],
      isFinishNovelLoading: false,
    }
  },
  onLoad() {
    this.pageContext?.on('novelEvent', (tab: unknown) => this.chooseNovelTab(tab))
  },
  methods: {
    novelsPager(): Pager<NovelInfo[]> {
      return this.listPager('novels', () => ({
        load: (page) => {
          const tab = this.tabContent
          return longSelectionService
            .getLongSelectionList({ type: Number(tab.type), tabId: tab.id ?? '', page, rows: NOVEL_ROWS })
            .then((answer) => asList<NovelInfo>(answer))
        },
        isLast: (rows, page) => novelsEndOnArrival(rows.length, page),
        onPage: (rows, page) => {
          // An empty page keeps the rows shown.
          if (rows.length) {
            this.syllogismNovelList = rows
            this.allSyllogismNovelList[page - 1] = rows
          }
          void this.$nextTick(() => this.hideLoading())
        },
        onError: (message) => {
          this.hideLoading()
          this.showTips(prefixedMessage('小说:', message))
        },
        onState: (pager) => {
          this.novelPage = pager.current
          this.isFinishNovelLoading = pager.isDone
        },
      }))
    },

    /** The tabs (then the first tab's page 1) and the bookshelf, together. */
    firstNovelLoad(): void {
      this.showLoading()
      longSelectionService.getLongSelectionTypes().then(
        (answer) => {
          this.longSelectionType = asList<NovelTab>(answer).filter((t) => t && typeof t === 'object')
          this.tabContent = this.longSelectionType[0] ?? {}
          if (this.longSelectionType.length) void this.$nextTick(() => void this.novelsPager().refresh())
        },
        (message: unknown) => this.showTips(prefixedMessage('段子类型', message)),
      )
      longSelectionService.getCollectionNovelList({ page: 1, rows: BOOKSHELF_ROWS }).then(
        (answer) => {
          this.bookshelfCatalogue = asList(answer)
          void this.$nextTick(() => this.hideLoading())
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(prefixedMessage('小说类型:', message))
        },
      )
    },

    /** A tab from the strip: its page 1 from nothing; an answer for the tab left behind is dropped. */
    chooseNovelTab(chosen: unknown): void {
      if (!chosen || typeof chosen !== 'object') return
      this.tabContent = chosen as NovelTab
      this.syllogismNovelList = []
      this.allSyllogismNovelList = []
      void this.novelsPager().refresh()
    },

    /** A finished list asks nothing more. */
    novelBottomReach(): void {
      const pager = this.novelsPager()
      if (this.isLoadingNext || pager.isDone || !this.longSelectionType.length) return
      if (novelsEndAtReach(this.syllogismNovelList.length)) pager.finish()
      else void pager.next()
    },
  },
})
