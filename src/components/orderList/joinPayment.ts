// A joiner paying an unpaid share from the list: the payment page opens as a join and raises the
// join event with the new share once paid. Only the list that opened it listens, once; it then
// asks the order view for the creator's chat identity and sends the join card.
import { onBeforeUnmount } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { appState } from '@/appState'
import type { OrderListItem } from '@/components/orderList/types'
import { joinPayUrl, JOIN_EVENT } from '@/components/orderCard/orderCard'
import { joinCardOf, viewOfReply, type Id } from '@/pages/order/groupOrder'
import { bus } from '@/platform/bus'
import { onShow } from '@/platform/page'
import { navigateTo } from '@/platform/pageStack'
import { useStore } from '@/store'

const warn = (what: string) => (e: unknown) => console.warn(`[order list] ${what}`, (e as Error)?.message ?? e)

export function useJoinPayment() {
  const store = useStore()
  let handler: ((joinTogetherId: unknown) => void) | undefined
  let opening = false
  let closed = false

  function stopListening(): void {
    if (handler) bus.$off(JOIN_EVENT, handler)
    handler = undefined
  }

  // The chat store is its own chunk: asked for as the payment opens, so the card goes out right
  // after the payment rather than after a download.
  let chatStore: Promise<typeof import('@/utils/chat')> | undefined
  const loadChatStore = () =>
    (chatStore ??= import('@/utils/chat').catch((e: unknown) => {
      chatStore = undefined
      throw e
    }))

  async function sendJoinCard(order: OrderListItem, joinTogetherId: Id): Promise<void> {
    // The list row names no creator: the order view does.
    const reply = await api.getPingOrderView({ orderId: order.id })
    const view = isReplyOk(reply) ? viewOfReply(reply.data) : undefined
    if (!view) {
      console.warn('[order list] the order view did not come, no join card sent')
      return
    }
    const card = joinCardOf({ ...view, id: view.id ?? order.id }, joinTogetherId)
    // A plain copy: the signed-in user is reactive state.
    const me = JSON.parse(JSON.stringify(appState.userInfo ?? {})) as Record<string, unknown>
    const chat = await loadChatStore()
    chat.sendMsg(me, card.to, 'single', 'pingJoin', { ...card.body }, undefined, (msg, chatId, outcome) => store.sendMsg({ msg, chatId, outcome }))
  }

  function listen(order: OrderListItem): void {
    stopListening()
    loadChatStore().catch(() => console.info('[order list] the chat store will be asked again with the card'))
    handler = (joinTogetherId) => {
      stopListening()
      if (closed) return
      if ((typeof joinTogetherId !== 'string' && typeof joinTogetherId !== 'number') || joinTogetherId === '') {
        console.warn('[order list] the paid join names no share, no card sent')
        return
      }
      sendJoinCard(order, joinTogetherId).catch(warn('the join card was not sent'))
    }
    bus.$on(JOIN_EVENT, handler)
  }

  /** Opens the join payment for the share; taps while it opens are ignored. */
  async function payShare(order: OrderListItem): Promise<void> {
    if (opening) return
    opening = true
    listen(order)
    try {
      await navigateTo(joinPayUrl(order))
    } catch (e) {
      stopListening()
      warn('the payment page did not open')(e)
    } finally {
      opening = false
    }
  }

  // Back on the list, the payment it opened is over: paid (the card has gone) or left.
  onShow(stopListening)
  onBeforeUnmount(() => {
    closed = true
    stopListening()
  })

  return { payShare, stopListening }
}
