import { defineComponent } from 'vue'
import { stepsProductsService } from '@/api/stepsProductsService'
import type { Id } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import util from '@/common/util'

/**
 * "确认收货" as the order list and the order detail send it: one request at a time (a second tap
 * while one is on its way sends nothing), then "确认成功~" and the page's own reload.
 */
export default defineComponent({
  mixins: [util],
  data(): { isReceiving: boolean } {
    return { isReceiving: false }
  },
  methods: {
    confirmReceipt(orderId: Id, reload: () => void): void {
      if (this.isReceiving) return
      this.isReceiving = true
      stepsProductsService.receiptGoodsOrder(orderId).then(
        () => {
          this.isReceiving = false
          this.showTips('确认成功~')
          reload()
        },
        (message: unknown) => {
          this.isReceiving = false
          this.showTips(messageOrFailed(message))
        },
      )
    },
  },
})
