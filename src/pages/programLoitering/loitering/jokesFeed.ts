import { defineComponent } from 'vue'
import { syllogismService } from '@/api/syllogismService'
import type { ContentType } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import { asList, type Pager } from '@/common/paging'
import util from '@/common/util'
import { SYLLOGISM_EVENT, VIDEO_EVENT } from '@/components/loitering/jokeCollect'
import { applyCollect, jokesPage, jokeTypesOf, type PagedJoke } from '@/components/loitering/listPages'
import { withPageContext } from '@/platform/hooks'
import browsePaging from './browsePaging'
import { isShortPage, jokesEndAtReach, SYLLOGISM_ROWS, VIDEO_ROWS, videosEndAtReach, videosPage, videoTypeOf } from './browseRules'

interface JokesFeedData {
  /** Joke types, shared by the jokes and the videos; absent until loaded. */
  syllogismTypes: ContentType[] | undefined
  syllogismPage: number
  syllogismRows: number
  /** The last loaded page of jokes. */
  syllogismList: PagedJoke[]
  /** Every loaded page, page n at index n − 1. */
  allSyllogismList: PagedJoke[][]
  isFinishSyllogismLoading: boolean
  /** Cleared when a joke changed elsewhere; set again by the next load attempt and by "刷新". */
  isUpDateSyllogism: boolean
  videoPage: number
  videoRows: number
  videoList: PagedJoke[]
  allVideoList: PagedJoke[][]
  isFinishVideoLoading: boolean
  isUpDateVideo: boolean
  isBackToVideoTop: boolean
}

/** Sub-tabs 1 (jokes) and 2 (videos) of the browse tab: their pages, end rules and events. */
export default defineComponent({
  mixins: [withPageContext, util, browsePaging],
  data(): JokesFeedData {
    return {
      syllogismTypes: undefined,
      syllogismPage: 1,
      syllogismRows: SYLLOGISM_ROWS,
      syllogismList: [],
      allSyllogismList: [],
      isFinishSyllogismLoading: false,
      isUpDateSyllogism: true,
      videoPage: 1,
      videoRows: VIDEO_ROWS,
      videoList: [],
      allVideoList: [],
      isFinishVideoLoading: false,
      isUpDateVideo: true,
      isBackToVideoTop: false,
    }
  },
  onLoad() {
    const page = this.pageContext
    if (!page) return
    // A joke collected on home, here or on its detail page shows its star in every loaded page.
    page.on(SYLLOGISM_EVENT, (record: unknown) => {
      this.isUpDateSyllogism = false
      applyCollect(this.allSyllogismList, record)
    })
    page.on('scrolltolowersyllogism', () => this.syllogismBottomReach())
    page.on(VIDEO_EVENT, (record: unknown) => {
      this.isUpDateVideo = false
      applyCollect(this.allVideoList, record)
    })
    page.on('changeVideoScrollTop', () => {
      this.isBackToVideoTop = false
    })
    page.on('scrolltolowerVideo', () => this.videoBottomReach())
  },
  methods: {
    jokesPager(): Pager<PagedJoke[]> {
      return this.listPager('jokes', () => ({
        load: (page) => {
          const jokeTypes = jokeTypesOf(this.syllogismTypes)
          if (!jokeTypes) return Promise.reject(null)
          return syllogismService
            .getSyllogismList({ page, rows: SYLLOGISM_ROWS, jokeTypes })
            .then((answer) => jokesPage(asList(answer), page))
        },
        // Counted after the videos are dropped: a page that lost one ends the list.
        isLast: (rows) => isShortPage(rows.length, SYLLOGISM_ROWS),
        onPage: (rows, page) => {
          this.syllogismList = rows
          this.allSyllogismList[page - 1] = rows
          if (page === 1) void this.$nextTick(() => this.hideLoading())
        },
        onError: (message) => this.showTips(messageOrFailed(message)),
        onState: (pager) => {
          this.syllogismPage = pager.current
          this.isFinishSyllogismLoading = pager.isDone
        },
      }))
    },

    videosPager(): Pager<PagedJoke[]> {
      return this.listPager('videos', () => ({
        load: (page) => {
          const jokeType = videoTypeOf(this.syllogismTypes)
          if (jokeType === null) return Promise.reject(null)
          return syllogismService
            .getSyllogismList({ page, rows: VIDEO_ROWS, jokeType })
            .then((answer) => videosPage(asList(answer), page))
        },
        isLast: (rows) => isShortPage(rows.length, VIDEO_ROWS),
        onPage: (rows, page) => {
          this.videoList = rows
          this.allVideoList[page - 1] = rows
          if (page === 1) void this.$nextTick(() => this.hideLoading())
        },
        onError: (message) => this.showTips(messageOrFailed(message)),
        onState: (pager) => {
          this.videoPage = pager.current
          this.isFinishVideoLoading = pager.isDone
        },
      }))
    },

    /** The joke types, for jokes and videos alike; null (after a toast) when they failed. */
    loadSyllogismTypes(): Promise<ContentType[] | null> {
      return syllogismService.getSyllogismTypeList().then(
        (answer) => (this.syllogismTypes = asList<ContentType>(answer)),
        (message: unknown) => {
          this.showTips(messageOrFailed(message))
          return null
        },
      )
    },

    /**
     * An empty jokes list is loaded whenever it is shown: a change reported from elsewhere only
     * clears the reload flag, and skipping the load for it would leave the list blank.
     */
    loadSyllogismTabIfEmpty(): void {
      if (this.allSyllogismList.length) return
      this.isUpDateSyllogism = true
      this.showLoading()
      void this.loadSyllogismTypes().then((types) => {
        if (!types) return
        if (!jokeTypesOf(types)) return this.hideLoading()
        void this.jokesPager().refresh()
      })
    },

    loadVideoTabIfEmpty(): void {
      if (this.allVideoList.length) return
      this.isUpDateVideo = true
      this.showLoading()
      void this.loadSyllogismTypes().then((types) => {
        if (!types) return
        if (videoTypeOf(types) === null) return this.hideLoading()
        void this.videosPager().refresh()
      })
    },

    syllogismBottomReach(): void {
      const pager = this.jokesPager()
      if (this.isLoadingNext || pager.isDone || !jokeTypesOf(this.syllogismTypes)) return
      if (jokesEndAtReach(this.syllogismList.length)) pager.finish()
      else void pager.next()
    },

    videoBottomReach(): void {
      const pager = this.videosPager()
      if (this.isLoadingNext || pager.isDone || videoTypeOf(this.syllogismTypes) === null) return
      if (videosEndAtReach(this.videoList.length, this.allVideoList.length)) pager.finish()
      else void pager.next()
    },

    /** "刷新": the jokes from page 1 again, with the loading indicator; a page on its way is dropped. */
    updateData(): void {
      this.jokesPager().reset()
      this.isUpDateSyllogism = true
      this.allSyllogismList = []
      this.loadSyllogismTabIfEmpty()
    },
  },
})
