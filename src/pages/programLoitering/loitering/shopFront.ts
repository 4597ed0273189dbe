import { defineComponent } from 'vue'
import { stepsProductsService } from '@/api/stepsProductsService'
import type { BannerGoods, GoodsInfo, GoodsPage, Id } from '@/api/types'
import { prefixedMessage } from '@/common/envelope'
import { asList, placePage, type Pager } from '@/common/paging'
import { withShopDisplay, type ShopGoods } from '@/common/shopDisplay'
import util from '@/common/util'
import { timersOf } from '@/platform/pageContext'
import browsePaging from './browsePaging'
import {
  GOODS_TYPE_LIST, SHOP_ROWS, goodsPageQuery, isShoppingListEnd, shopClassRow, shoppingEventAction,
  type GoodsTypeFilter, type ShopClassEntry, type ShoppingAction,
} from './shopFrontRules'

/** The first load's indicator goes after this long, whatever has arrived. */
export const FIRST_LOAD_INDICATOR_MS = 2000

export interface ShopFrontData {
  selectProductTypeId: number | string
  classifyId: Id | null | undefined
  productSearch: string | undefined
  shopPage: number
  shopRows: number
  /** The last page that arrived. */
  productList: ShopGoods[]
  /** Every page that arrived, page n at index n − 1: the component's `productList`. */
  allProductList: ShopGoods[][]
  bannerProducts: BannerGoods[]
  tabTitles: ShopClassEntry[]
  goodsTypeList: readonly GoodsTypeFilter[]
  isFinishShoppingLoading: boolean
  isBackToShoppingTop: boolean
}

/**
 * The shop sub-tab of the browse tab: its data, its loaders and the events of `loitering-shopping`.
 * The browse tab mixes this in and calls `loadShoppingTabIfEmpty` whenever it shows the shop. Its
 * goods list is one of the tab's paged lists, so a next goods page holds up the shared `isLoadingNext`.
 */
export default defineComponent({
  mixins: [util, browsePaging],
  data(): ShopFrontData {
    return {
      selectProductTypeId: 1,
      classifyId: undefined,
      productSearch: undefined,
      shopPage: 1,
      shopRows: 10,
      productList: [],
      allProductList: [],
      bannerProducts: [],
      tabTitles: [],
      goodsTypeList: GOODS_TYPE_LIST,
      isFinishShoppingLoading: false,
      isBackToShoppingTop: false,
    }
  },
  onLoad() {
    const page = this.pageContext
    if (!page) return
    page.on('shoppingEvent', (payload: unknown) => this.changeShoppingEvent(payload))
    page.on('loadMoreProducts', () => this.loadMoreProducts())
    page.on('changeShoppingScrollTop', () => this.changeShoppingScrollTop())
  },
  methods: {
    /** One goods page in flight at a time; a restart drops the answer of the query it replaced. */
    shoppingPager(): Pager<GoodsPage> {
      return this.listPager<GoodsPage>('shopping', () => ({
        load: (page) => stepsProductsService.getStepsProductInfo(goodsPageQuery(this, page)) as Promise<GoodsPage>,
        isLast: (answer) => asList(answer?.rows).length % SHOP_ROWS !== 0,
        onPage: (answer, page) => {
          const rows = asList<GoodsInfo>(answer?.rows).map(withShopDisplay)
          this.productList = rows
          this.allProductList = placePage(this.allProductList, page, rows)
        },
        onError: (message) => this.showTips(prefixedMessage('商城：', message)),
        onState: (state) => {
          this.shopPage = state.current
        },
      }))
    },

    /** The shop is shown: load it when its last page holds nothing (first visit, or a search without results). */
    loadShoppingTabIfEmpty(): void {
      if (this.productList.length === 0) this.getShoppingFirstLoad()
    },

    /** Banner, classes and the current page of the current settings, side by side. */
    getShoppingFirstLoad(): void {
      this.showLoading()
      const hide = () => this.hideLoading()
      timersOf(this.pageContext).setTimeout(hide, FIRST_LOAD_INDICATOR_MS)
      this.productList = []
      stepsProductsService.getBannerInfo().then(
        (list) => {
          this.bannerProducts = asList<BannerGoods>(list)
        },
        (message: unknown) => this.showTips(prefixedMessage('商城banner', message)),
      )
      stepsProductsService.getProductClassifies().then(
        (classes) => {
          this.tabTitles = shopClassRow(classes)
        },
        (message: unknown) => this.showTips(prefixedMessage('商城分类', message)),
      )
      const pager = this.shoppingPager()
      void pager.load(pager.current)
    },

    /** "loadMoreProducts": the end marker, or the next page unless one is on its way. */
    loadMoreProducts(): void {
      if (isShoppingListEnd(this.allProductList, this.productList)) {
        this.isFinishShoppingLoading = true
        return
      }
      void this.shoppingPager().next()
    },

    changeShoppingEvent(payload: unknown): void {
      const action = shoppingEventAction(payload)
      if (action) this.restartShopping(action)
    },

    /** A search, a clear, a class or a filter: the grid starts again at page 1 under the new settings. */
    restartShopping(action: ShoppingAction): void {
      if (action.kind === 'search') this.productSearch = action.text
      else if (action.kind === 'clear') this.productSearch = ''
      else if (action.kind === 'classify') this.classifyId = action.classifyId ?? undefined
      else this.selectProductTypeId = action.id
      this.shopPage = 1
      this.productList = []
      this.allProductList = []
      this.isFinishShoppingLoading = false
      void this.shoppingPager().refresh()
    },

    /** The list scrolled back to its top as asked. */
    changeShoppingScrollTop(): void {
      this.isBackToShoppingTop = false
    },
  },
})
