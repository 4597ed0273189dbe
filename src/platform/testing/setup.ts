import { afterEach, beforeEach } from 'vitest'
import { installAdapters } from '../adapters'
import { setAppConfig } from '../appConfigRef'
import { bus } from '../bus'
import { resetUi } from '../ui'
import { memoryAdapters } from './memoryAdapters'
import { testAppConfig } from './testConfig'

// Every unit test starts on a fresh in-memory platform; page tests build a full one themselves.
beforeEach(() => {
  installAdapters(memoryAdapters())
  setAppConfig(testAppConfig())
  bus.reset()
  resetUi()
  if (typeof window !== 'undefined') delete window.__device
})

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
