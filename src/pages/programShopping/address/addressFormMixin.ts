import { defineComponent, markRaw } from 'vue'
import type { DeliveryAddress } from '@/api/types'
import type { PickerFieldNames } from '@/platform/components/Picker.vue'
import { NO_REGION } from './addressRules'
import { DEFAULT_REGION_CODES, REGION_FIELDS, regionTable, type Region, type RegionCodes } from './regionTable'

export interface AddressFormData {
  addressInfo: DeliveryAddress
  chooseArea: string
  cityList: readonly Region[]
  cityValue: string[]
  defaultAddr: PickerFieldNames
}

/** What a page holding the address form keeps of it, and how the form's reports are written. */
export const addressFormMixin = defineComponent({
  data(): AddressFormData {
    return {
      addressInfo: {},
      chooseArea: NO_REGION,
      // One table for the life of the app, never made reactive: nothing in it changes.
      cityList: markRaw(regionTable()) as readonly Region[],
      cityValue: [...DEFAULT_REGION_CODES],
      defaultAddr: { ...REGION_FIELDS },
    }
  },
  methods: {
    setAddressField(name: 'receiver' | 'phone' | 'address', value: string): void {
      this.addressInfo = { ...this.addressInfo, [name]: value }
    },

    /** A confirmed region: its codes reopen the picker there, its names go into the record. */
    setRegion(codes: RegionCodes, names: RegionCodes): void {
      const [province, city, area] = names
      this.cityValue = [...codes]
      this.chooseArea = names.join('、')
      this.addressInfo = { ...this.addressInfo, province, city, area }
    },
  },
})
