// What a card's buttons do: ask, send, tell the other screens; or open a screen. A button ignores
// taps while its own action runs. The card changes nothing of itself: the list reloads on
// "order-list-refresh" and the reloaded order brings its new buttons.
import { computed, reactive } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import type { OrderListItem } from '@/components/orderList/types'
import { bus } from '@/platform/bus'
import { usePage } from '@/platform/page'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import {
  buttonsOf,
  evaluationUrl,
  fetchWineUrl,
  FIND_COMPANY_URL,
  hasSavedFriend,
  isOperation,
  OPERATIONS,
  openPayPage,
  operationValue,
  tapGoAddWine,
  type ButtonName,
  type CardKind,
  type OperationName,
} from './orderCard'

export interface OrderCardHooks {
  /** The invitation card's "去付款" for an order with a saved chat friend: the phrase comes first. */
  askPhrase?: (item: OrderListItem) => void
  /** The shared-order card's "去付款" for a joiner's share. */
  payShare?: (item: OrderListItem) => void | Promise<void>
}

const warn = (what: string) => (e: unknown) => console.warn(`[order card] ${what}`, (e as Error)?.message ?? e)

async function confirmed(content: string): Promise<boolean> {
  try {
    return (await ui.modal({ title: '', content, showCancel: true })).confirm
  } catch (e) {
    warn('the confirmation did not show')(e)
    return false
  }
}

async function operate(name: OperationName, item: OrderListItem): Promise<void> {
  const op = OPERATIONS[name]
  const value = operationValue(op, item)
  // The viewer's own record is the server's to name; without it there is nothing to send.
  if (value === undefined) {
    console.warn(`[order card] the order names no ${op.field}, nothing sent`)
    return
  }
  if (!(await confirmed(op.confirm))) return
  const reply = await api[op.api]({ [op.field]: value })
  // A refusal has had its message from the request layer.
  if (!isReplyOk(reply)) return
  for (const step of op.then) {
    if ('toast' in step) ui.toast(step.toast, { icon: 'none' })
    else bus.$emit(step.emit)
  }
}

export function useOrderCard(kind: CardKind, info: () => OrderListItem, hooks: OrderCardHooks = {}) {
  const page = usePage()
  const busy = reactive(new Set<ButtonName>())
  const buttons = computed(() => buttonsOf(kind, info()))

  async function act(name: ButtonName, item: OrderListItem): Promise<void> {
    if (isOperation(name)) return operate(name, item)
    switch (name) {
      case 'pay':
        if (kind === 'yao' && hasSavedFriend(item)) return hooks.askPhrase?.(item)
        return openPayPage(page, kind === 'ping' ? 'ping' : 'yaoyue', item)
      case 'payShare':
        return hooks.payShare?.(item)
      case 'findCompany':
        return reLaunch(FIND_COMPANY_URL)
      case 'fetchWine':
        return navigateTo(fetchWineUrl(item.id))
      case 'addWine':
        return navigateTo(tapGoAddWine(item))
      case 'evaluate':
        return navigateTo(evaluationUrl(item.id))
    }
  }

  async function press(name: ButtonName): Promise<void> {
    if (busy.has(name)) return
    busy.add(name)
    try {
      await act(name, info())
    } catch (e) {
      warn(`${name} failed`)(e)
    } finally {
      busy.delete(name)
    }
  }

  return { buttons, busy, press }
}
