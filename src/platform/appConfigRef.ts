import type { AppConfig } from './config'

let config: AppConfig | null = null

/** The app configuration the platform was booted with. */
export function setAppConfig(c: AppConfig): void {
  config = c
}

export function appConfigRef(): AppConfig {
  if (!config) throw new Error('app configuration is not set')
  return config
}
