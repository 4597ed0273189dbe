import { defineComponent, markRaw, type Component } from 'vue'
import { LOAD_FAILED } from '@/common/envelope'
import util from '@/common/util'
import { rpx } from '@/platform/designUnits'
import { firstScreenReady } from '@/platform/firstScreen'
import { onDemand, type OnDemand } from '@/platform/onDemand'
import { storage } from '@/platform/storage'
import type ActivityCards from './activityCards.vue'
import { reservedShortcutRows, SHORTCUT_ROWS_KEY, shortcutsHeight } from './entryRules'
import type EntryShortcuts from './entryShortcuts.vue'
import type HomeFeeds from './homeFeeds.vue'
import type KnifeBlock from './knifeBlock.vue'
import type NewEmployeePanel from './newEmployeePanel.vue'

/** A component fetched on demand, kept raw (a component is never made reactive). */
export const view = (load: () => Promise<{ default: Component }>) => onDemand(() => load().then((m) => markRaw(m.default) as Component))

/**
 * The blocks the first frame does not draw, each fetched once the first screen is up and mounted
 * when first needed: the shortcuts and the cards (they wait for their data anyway), the feeds
 * below the fold, the new-user panel, the knife game and the first-run overlays. All but the
 * overlays are reached through their refs, named as here.
 */
const blocks = {
  shortcuts: view(() => import('./entryShortcuts.vue')),
  cards: view(() => import('./activityCards.vue')),
  feeds: view(() => import('./homeFeeds.vue')),
  newEmployee: view(() => import('./newEmployeePanel.vue')),
  knife: view(() => import('./knifeBlock.vue')),
  firstRun: view(() => import('./firstRunOverlays.vue')),
} satisfies Record<string, OnDemand<Component>>

type BlockName = keyof typeof blocks
interface BlockInstances {
  shortcuts: InstanceType<typeof EntryShortcuts>
  cards: InstanceType<typeof ActivityCards>
  feeds: InstanceType<typeof HomeFeeds>
  newEmployee: InstanceType<typeof NewEmployeePanel>
  knife: InstanceType<typeof KnifeBlock>
}
type InstanceBlock = keyof BlockInstances

interface HomeBlocksData {
  /** The blocks' views, each mounted once its code is in. */
  blockViews: Partial<Record<BlockName, Component>>
  /** Shortcut rows kept room for under the banner until the block's first answer; 0 after it. */
  shortcutRowsKept: number
}

/** Home's blocks: mounted on demand, reached through their refs, each asked for its own data. */
export default defineComponent({
  mixins: [util],
  data(): HomeBlocksData {
    return { blockViews: {}, shortcutRowsKept: 0 }
  },
  computed: {
    shortcutsSlotStyle(): Record<string, string> | undefined {
      return this.shortcutRowsKept > 0 ? { height: rpx(shortcutsHeight(this.shortcutRowsKept)) } : undefined
    },
  },
  onLoad() {
    this.shortcutRowsKept = reservedShortcutRows(storage.get(SHORTCUT_ROWS_KEY))
  },
  methods: {
    /** Mounts a block's view once the first screen is up and its code is in; a failed fetch waits for the next need. */
    showBlock(name: BlockName): Promise<boolean> {
      if (this.blockViews[name]) return Promise.resolve(true)
      return firstScreenReady
        .then(() => blocks[name]())
        .then(
          (component) => {
            this.blockViews = { ...this.blockViews, [name]: component }
            return this.$nextTick().then(() => true)
          },
          () => false,
        )
    },

    /** A mounted block, or null while its code is not in. */
    instance<K extends InstanceBlock>(name: K): BlockInstances[K] | null {
      return (this.$refs[name] as BlockInstances[K] | undefined) ?? null
    },

    /** The block, mounted first when it is not yet; null when its code cannot be fetched. */
    withBlock<K extends InstanceBlock>(name: K): Promise<BlockInstances[K] | null> {
      return this.showBlock(name).then((shown) => (shown ? this.instance(name) : null))
    },

    /** No shortcuts can come (no user record, or no code for them): the room kept for them goes. */
    releaseShortcutRoom(): void {
      this.shortcutRowsKept = 0
    },

    /** The activity cards' switches, stored for the earn-gold tab too. */
    getEarnGoldTaskType(): void {
      void this.withBlock('cards').then((cards) => cards?.getEarnGoldTaskType())
    },

    getIntegralWallTask(): void {
      void this.withBlock('shortcuts').then((shortcuts) => {
        if (shortcuts) shortcuts.getIntegralWallTask()
        else this.releaseShortcutRoom()
      })
    },

    /** After a user record: the feeds' first pages when empty; settles once the first wallpaper page is in. */
    refreshFeeds(): Promise<void> {
      return this.withBlock('feeds').then((feeds) => feeds?.refreshFeeds())
    },

    /** The end of home's scroll: the next page of the feeds. */
    scrolltolowersyllogism(): void {
      this.instance('feeds')?.scrolltolowersyllogism()
    },

    getNewEmployeeList(): void {
      void this.withBlock('newEmployee').then((panel) => panel?.getNewEmployeeList())
    },

    /** Every refresh claims the knife game started last, if any (here or on the earn-gold tab). */
    checkGameResult(): void {
      void this.withBlock('knife').then((knife) => knife?.checkGameResult())
    },

    /** The knife card: the chooser's code first, at the first tap. */
    toPlayGameTask(): void {
      void this.withBlock('knife').then((knife) => {
        if (knife) knife.toPlayGameTask()
        else this.showTips(LOAD_FAILED)
      })
    },
  },
})
