import { readDevice } from './control'

export type PermissionResult = 'granted' | 'denied'

/**
 * Android runtime permission request. The only one the app asks for is the storage write before a
 * picture is saved, so every request follows the storage knob; "error" is a request that itself
 * fails, which the caller sees as a rejection.
 */
export function requestAndroidPermission(name: string): Promise<PermissionResult> {
  const answer = readDevice().storagePermission
  if (answer === 'error') return Promise.reject(new Error(`requestAndroidPermission:fail ${name}`))
  return Promise.resolve(answer)
}
