import { readDevice } from './control'

export type NetworkType = 'wifi' | 'cellular' | 'none'

/** Rejects when the type cannot be read. */
export function getNetworkType(): Promise<NetworkType> {
  const network = readDevice().network
  if (network === 'unknown') return Promise.reject(new Error('getNetworkType:fail network type unavailable'))
  return Promise.resolve(network)
}
