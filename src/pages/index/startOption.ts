// The main screen's start options: the first key present with a non-empty value applies.
import type { Query } from '@/platform/url'

export type StartAction =
  | { kind: 'tab'; index: number; splash: boolean; then?: 'switchToNearby' }
  | { kind: 'method'; method: 'goFind' | 'goShareOrderList' | 'goYaoOrderList' | 'goWallet' | 'goAtten'; splash: false }

export function startOption(query: Query): StartAction {
  const has = (k: string) => query[k] !== undefined && query[k] !== ''
  if (query.current === 'info') return { kind: 'tab', index: 3, splash: true }
  if (query.current === 'find-nearby') return { kind: 'tab', index: 1, splash: true, then: 'switchToNearby' }
  for (const method of ['goFind', 'goShareOrderList', 'goYaoOrderList', 'goWallet'] as const) {
    if (has(method)) return { kind: 'method', method, splash: false }
  }
  if (has('index')) return { kind: 'tab', index: 0, splash: false }
  if (has('goAtten')) return { kind: 'method', method: 'goAtten', splash: false }
  return { kind: 'tab', index: 0, splash: true }
}
