import { defineComponent } from 'vue'
import { stepsIndexService } from '@/api/stepsIndexService'
import type { Id, KnifeGameLevel } from '@/api/types'
import { LOAD_FAILED, messageOrFailed, prefixedMessage } from '@/common/envelope'
import { storedToken } from '@/common/fetch'
import { asList } from '@/common/paging'
import { showTips } from '@/common/util'
import { navigateTo } from '@/platform/navigation'
import { timersOf } from '@/platform/pageContext'
import { storage } from '@/platform/storage'
import { GAME_ID_KEY, gameIdOf, knifeGamePage } from './knifeGameRules'

/** How long the chooser stays behind the toast of a failed start. */
export const FAILED_START_CLOSE_MS = 2000

interface KnifeGameData {
  isShowKnifeGameModal: boolean
  knifeGameLevels: KnifeGameLevel[]
  /** A start is on its way: a second tap must not start (and pay for) a second game. */
  knifeGameStarting: boolean
  knifeGameCloseTimer: ReturnType<typeof setTimeout> | null
}

/**
 * The knife level chooser of a page (the home tab, the earn-gold tab): levels loaded at the first
 * opening and kept, a level started on the backend, its game id stored for the home tab's claim,
 * then the game page. The page draws `knifeGameChooser` while `isShowKnifeGameModal` holds, and
 * may override `knifeGameToken` (the stored token at the start by default).
 */
export default defineComponent({
  data(): KnifeGameData {
    return { isShowKnifeGameModal: false, knifeGameLevels: [], knifeGameStarting: false, knifeGameCloseTimer: null }
  },
  methods: {
    /** The token the game page is given; a start without one does nothing. */
    knifeGameToken(): string {
      return storedToken()
    },

    toPlayGameTask(): void {
      if (this.knifeGameLevels.length) {
        this.isShowKnifeGameModal = true
        return
      }
      stepsIndexService.getPlayGameLevels().then(
        (answer) => {
          // An empty answer is not kept, so the next opening asks again.
          this.knifeGameLevels = asList<KnifeGameLevel>(answer)
          this.isShowKnifeGameModal = true
        },
        (message: unknown) => showTips(prefixedMessage('Request error:', message)),
      )
    },

    closeKnifeGame(): void {
      this.clearKnifeGameCloseTimer()
      this.isShowKnifeGameModal = false
    },

    startPlayGame(key: string | undefined): void {
      const token = this.knifeGameToken()
      if (!token || this.knifeGameStarting) return
      this.knifeGameStarting = true
      stepsIndexService
        .startToPlayGame(key ?? null)
        .then(
          (answer) => {
            const gameId = gameIdOf(answer)
            if (gameId === null) return this.failKnifeGameStart(LOAD_FAILED)
            this.closeKnifeGame()
            this.openKnifeGame(gameId, token)
          },
          (message: unknown) => this.failKnifeGameStart(messageOrFailed(message)),
        )
        .finally(() => {
          this.knifeGameStarting = false
        })
    },

    /** Stores the started game for the home tab's claim and opens its page. */
    openKnifeGame(gameId: Id, token: string): void {
      // A refused write is logged by storage; the game itself can still be played.
      storage.trySet(GAME_ID_KEY, gameId)
      void navigateTo(knifeGamePage(gameId, token))
    },

    failKnifeGameStart(text: string): void {
      showTips(text)
      this.clearKnifeGameCloseTimer()
      const close = () => {
        this.knifeGameCloseTimer = null
        this.isShowKnifeGameModal = false
      }
      this.knifeGameCloseTimer = timersOf(this.pageContext).setTimeout(close, FAILED_START_CLOSE_MS)
    },

    clearKnifeGameCloseTimer(): void {
      timersOf(this.pageContext).clearTimeout(this.knifeGameCloseTimer)
      this.knifeGameCloseTimer = null
    },
  },
})
