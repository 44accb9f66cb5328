// The state and the doings of one group-order detail screen: loading the order as the viewer sees
// it, the actions of its footer, the creator's payment, joining with the join card, customer
// service and the verification code. What differs between the four screens is the kind (see
// pages/order/groupOrder.ts) and whether the screen runs the pay countdown.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { showImagePreview } from '@/platform/imagePreview'
import { onLoad, onShow, onUnload, usePage } from '@/platform/page'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { ui } from '@/platform/ui'
import { copyClipvoard, goClubDetail, goPersonalHomepage, goPingMemberList } from '@/mixins/utils'
import { judgeAdult } from '@/mixins/utils/account'
import type { Countdown } from '@/mixins/countdown'
import { useStore } from '@/store'
import { debounceLeading, throttle } from '@/utils/throttle'
import {
  addWineUrl,
  bannerModeOf,
  chatParamsOf,
  creatorPayUrl,
  CUSTOMER_ROOM,
  evaluationUrl,
  fetchWineUrl,
  FIND_COMPANY_URL,
  footerOf,
  holdsKey,
  isRequestAction,
  JOIN_CONFIRM,
  JOIN_EVENT,
  joinCardOf,
  NO_KEY,
  ownKeyOf,
  pictures,
  REQUEST_ACTIONS,
  roleOf,
  rowsOf,
  SCREENS,
  sectionsOf,
  sharePayUrl,
  sponsorOf,
  statusLineOf,
  TEXTS,
  viewOfReply,
  type ActionName,
  type ChatParams,
  type ClubSimpleInfoVo,
  type DetailKind,
  type Id,
  type JoinCard,
  type MemberListViewType,
  type PingOrderViewVo,
  type RequestActionName,
} from '@/pages/order/groupOrder'
import { billUrl } from '@/pages/order/bill/add'
import { qrCodePicture } from './qrCode'

/** "核销" acts on the first tap and waits for this long without a tap before it acts again. */
export const CHECK_TAP_WAIT_MS = 600

export interface GroupOrderOptions {
  /** The creator screens count down an unpaid order; the hook marks it closed on screen. */
  countdown?: (timeIntervalEnd: () => void) => Countdown
}

type Busy = ActionName | 'service'

const warn = (what: string) => (e: unknown) => console.warn(`[order detail] ${what}`, (e as Error)?.message ?? e)

export function useGroupOrder(kind: DetailKind, options: GroupOrderOptions = {}) {
  const traits = SCREENS[kind]
  const page = usePage()
  const store = useStore()

  const orderId = ref('')
  const ownKey = ref<Id>(NO_KEY)
  const clubInfo = shallowRef<ClubSimpleInfoVo>({ bannerList: [] })
  const orderInfo = ref<PingOrderViewVo>()
  const chatParams = shallowRef<ChatParams>()
  const busy = reactive(new Set<Busy>())

  let closed = false
  let shows = 0
  let issued = 0
  let applied = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const countdown = options.countdown?.(() => {
    // On this screen only: the server settles the order itself, the next load shows its word.
    if (orderInfo.value) orderInfo.value.status = 'cancel'
  })

  const role = computed(() => roleOf(kind, orderInfo.value))
  const statusLine = computed(() => (orderInfo.value ? statusLineOf(kind, role.value, orderInfo.value.status) : undefined))
  const rows = computed(() => (orderInfo.value ? rowsOf(kind, role.value, orderInfo.value) : []))
  const sponsor = computed(() => sponsorOf(kind, role.value))
  const sections = computed(() => sectionsOf(kind, role.value))
  const footer = computed(() => footerOf(kind, role.value, orderInfo.value, holdsKey(ownKey.value)))
  const bannerMode = computed(() => bannerModeOf(clubInfo.value))
  const banners = computed(() => pictures(clubInfo.value))
  const items = computed(() => (Array.isArray(orderInfo.value?.orderItemList) ? orderInfo.value.orderItemList : []))
  const minutes = computed(() => countdown?.minutes.value ?? '00')
  const seconds = computed(() => countdown?.seconds.value ?? '00')

  // ---- loading ----

  async function load(): Promise<void> {
    const seq = ++issued
    const reply = await api[traits.viewOperation]({ orderId: orderId.value })
    // Reloads overlap (events, shows, actions): a reply older than the one shown is dropped.
    if (closed || seq <= applied || !isReplyOk(reply)) return
    const view = viewOfReply(reply.data)
    if (!view) return
    applied = seq
    clubInfo.value = view.clubSimpleInfoVo && typeof view.clubSimpleInfoVo === 'object' ? view.clubSimpleInfoVo : { bannerList: [] }
    orderInfo.value = view
    ownKey.value = ownKeyOf(kind, view, ownKey.value)
    chatParams.value = chatParamsOf(kind, view, orderId.value)
    if (countdown) {
      countdown.stopCountdown()
      if (view.status === 'paying') countdown.startCoundDonw(view.payEndTimestamp)
    }
  }

  const reload = () => void load().catch(warn('the order did not load'))

  // ---- the join card ----

  let joinHandler: ((joinTogetherId: unknown) => void) | undefined

  function stopListening(): void {
    if (joinHandler) bus.$off(JOIN_EVENT, joinHandler)
    joinHandler = undefined
  }

  // The chat store is its own chunk: asked for as the payment opens, so the card goes out right
  // after the payment rather than after a download.
  let chatStore: Promise<typeof import('@/utils/chat')> | undefined
  const loadChatStore = () =>
    (chatStore ??= import('@/utils/chat').catch((e: unknown) => {
      chatStore = undefined
      throw e
    }))

  function sendJoinCard(card: JoinCard): void {
    // A plain copy: the signed-in user is reactive state.
    const me = JSON.parse(JSON.stringify(appState.userInfo ?? {})) as Record<string, unknown>
    loadChatStore()
      .then((chat) => chat.sendMsg(me, card.to, 'single', 'pingJoin', { ...card.body }, undefined, (msg, chatId, outcome) => store.sendMsg({ msg, chatId, outcome })))
      .catch(warn('the join card was not sent'))
  }

  /** Heard once, for the payment this screen opened; other screens' subscriptions stay. */
  function listenForJoin(): void {
    if (joinHandler) return
    loadChatStore().catch(() => console.info('[order detail] the chat store will be asked again with the card'))
    joinHandler = (joinTogetherId) => {
      stopListening()
      const view = orderInfo.value
      if (closed || !view) return
      if ((typeof joinTogetherId !== 'string' && typeof joinTogetherId !== 'number') || joinTogetherId === '') {
        console.warn('[order detail] the paid join names no share, no card sent')
        return
      }
      // The order as shown now: the reload the payment started is still on its way.
      sendJoinCard(joinCardOf(view, joinTogetherId))
    }
    bus.$on(JOIN_EVENT, joinHandler)
  }

  async function openSharePayment(): Promise<void> {
    const view = orderInfo.value
    if (!view) return
    listenForJoin()
    try {
      await navigateTo(sharePayUrl(view, orderId.value))
    } catch (e) {
      stopListening()
      warn('the payment page did not open')(e)
    }
  }

  // ---- actions ----

  async function confirmed(content: string): Promise<boolean> {
    try {
      return (await ui.modal({ title: '', content, showCancel: true })).confirm
    } catch (e) {
      warn('the confirmation did not show')(e)
      return false
    }
  }

  function goBackLater(ms: number): void {
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      // Only from this screen: once the user has left it, a back would close another one.
      if (!closed && page && currentPage() === page) void navigateBack(1)
    }, ms)
  }

  async function request(name: RequestActionName): Promise<void> {
    const action = REQUEST_ACTIONS[name]
    if (!(await confirmed(action.confirm))) return
    const value = action.field === 'orderId' ? orderId.value : ownKey.value
    // The viewer's own record is named by the server; without it there is nothing to send.
    if (action.field !== 'orderId' && !holdsKey(value)) {
      console.warn('[order detail] no record of the viewer to send, nothing sent')
      return
    }
    const reply = await api[action.api]({ [action.field]: value })
    // A refusal has had its message from the request layer.
    if (!isReplyOk(reply) || closed) return
    for (const step of action.then) {
      if ('toast' in step) ui.toast(step.toast, { icon: 'none' })
      else if ('emit' in step) for (const event of step.emit) bus.$emit(event)
      else if ('reload' in step) reload()
      else goBackLater(step.backAfter)
    }
  }

  async function join(): Promise<void> {
    if (!(await confirmed(JOIN_CONFIRM))) return
    if (await judgeAdult(TEXTS.minor)) await openSharePayment()
  }

  async function payOrder(statement = ''): Promise<void> {
    const view = orderInfo.value
    if (!view) return
    await navigateTo(creatorPayUrl(kind, view, orderId.value, chatParams.value, statement))
  }

  const open = (url: string) => navigateTo(url)

  async function act(name: ActionName, statement?: string): Promise<void> {
    if (isRequestAction(name)) return request(name)
    switch (name) {
      case 'pay':
        return payOrder(statement)
      case 'payShare':
        return openSharePayment()
      case 'join':
        return join()
      case 'findPing':
      case 'findYao':
        return reLaunch(FIND_COMPANY_URL)
      case 'addWine':
        return open(addWineUrl(orderId.value, orderInfo.value))
      case 'fetchWine':
        return open(fetchWineUrl(orderId.value))
      case 'evaluate':
        return open(evaluationUrl(orderId.value))
    }
  }

  /** Runs a footer action; taps on it are ignored while it runs. */
  async function run(name: ActionName, statement?: string): Promise<void> {
    if (busy.has(name)) return
    busy.add(name)
    try {
      await act(name, statement)
    } catch (e) {
      warn(`${name} failed`)(e)
    } finally {
      busy.delete(name)
    }
  }

  /** With a saved chat friend the creator picks a phrase first (`pickPhrase`), then pays with it. */
  const needsPhrase = computed(() => !!chatParams.value)

  async function openService(): Promise<void> {
    const clubId = clubInfo.value.clubId
    if (busy.has('service') || clubId === undefined || clubId === '') return
    busy.add('service')
    try {
      const reply = await api.clubServiceAPI(clubId as string | number)
      const staff = isReplyOk(reply) ? reply.data : undefined
      if (staff?.hasStaff === true) {
        await navigateTo(buildUrl(CUSTOMER_ROOM, { id: staff.id as string | number, avatar: staff.avatar ?? '', nickname: staff.nickname ?? '' }))
      } else if (isReplyOk(reply)) {
        ui.toast(TEXTS.noStaff, { icon: 'none' })
      }
    } catch (e) {
      warn('customer service did not open')(e)
    } finally {
      busy.delete('service')
    }
  }

  // ---- taps elsewhere ----

  const openClub = throttle(() => {
    const id = clubInfo.value.clubId
    if (id !== undefined && id !== '') void goClubDetail(id)
  })

  function callClub(): void {
    const phone = String(clubInfo.value.phone ?? '').trim()
    if (phone) device.makePhoneCall(phone)
  }

  const openSponsor = throttle(() => {
    const view = orderInfo.value
    if (!view) return
    if (sponsor.value.own) void goPersonalHomepage('', true)
    else if (view.sponsorId !== undefined && view.sponsorId !== '') void goPersonalHomepage(view.sponsorId)
  })

  const openMembers = throttle((type: MemberListViewType) => void goPingMemberList(orderId.value, type))

  /** "申请开票": the server's word on whether this viewer may still ask for an invoice. */
  const canBill = computed(() => orderInfo.value?.canBill === true)
  const openBill = throttle(() => {
    if (canBill.value) open(billUrl(orderId.value)).catch(warn('the invoice request did not open'))
  })

  function preview(url: unknown): void {
    if (typeof url === 'string' && url) showImagePreview({ images: [url], startPosition: 0 })
  }

  function copySn(): void {
    void copyClipvoard(String(orderInfo.value?.sn ?? ''), TEXTS.copied)
  }

  // The code never leaves the device: the picture is drawn here.
  const showCode = debounceLeading(() => {
    const code = String(orderInfo.value?.code ?? '')
    if (!code) {
      ui.toast(TEXTS.noCode, { icon: 'none' })
      return
    }
    qrCodePicture(code).then((picture) => {
      if (!closed) showImagePreview({ images: [picture], startPosition: 0, closeable: true, showIndex: false })
    }, warn('the verification code could not be drawn'))
  }, CHECK_TAP_WAIT_MS)

  // ---- lifecycle ----

  const refreshers = traits.refreshEvents.map((name) => ({ name, fn: () => reload() }))

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    for (const { name, fn } of refreshers) bus.$on(name, fn)
    reload()
  })

  onShow(() => {
    // Back on this screen, a payment it opened for a join is over: paid (the card has gone) or left.
    stopListening()
    // Each return reads the order again, so what another device changed shows.
    if (++shows > 1) reload()
  })

  onUnload(() => {
    closed = true
    for (const { name, fn } of refreshers) bus.$off(name, fn)
    stopListening()
    countdown?.stopCountdown()
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = undefined
  })

  return reactive({
    kind,
    orderId,
    ownKey,
    clubInfo,
    orderInfo,
    chatParams,
    role,
    statusLine,
    rows,
    sponsor,
    sections,
    footer,
    bannerMode,
    banners,
    items,
    minutes,
    seconds,
    needsPhrase,
    busy,
    run,
    openService,
    openClub,
    callClub,
    openSponsor,
    openMembers,
    canBill,
    openBill,
    preview,
    copySn,
    showCode,
  })
}

export type GroupOrderDetail = ReturnType<typeof useGroupOrder>
