// What both profile pages do alike around their frame: the tab shown, the popups, opening a route
// or saying why not, the counters' taps, the latest read of the profile, and the post list's taps
// that open the popups.
import { ref, useTemplateRef } from 'vue'
import type { ApiReply } from '@/api/types'
import { ui } from '@/platform/ui'
import { nav } from '@/common/nav'
import { throttle } from '@/utils/throttle'
import type { DynamicInfo } from '@/components/findItem/findItem'
import type ProfilePopups from './profilePopups.vue'
import { readProfile, type CounterKey, type ListTap, type UserProfileInfo } from './profile'

export interface ProfilePageOptions {
  /** Names the page in its warnings. */
  tag: string
  /** What a tap on a list counter does, read at the tap. */
  listTap: (key: 'attention' | 'fans') => ListTap
  /** Named in the comment and gift popups; the own page names none. */
  mode?: string
}

export function useProfilePage({ tag, listTap, mode }: ProfilePageOptions) {
  /** "0" the posts, "1" the profile rows. */
  const currentIndex = ref('0')
  // The page draws the popups with ref="popups".
  const popups = useTemplateRef<InstanceType<typeof ProfilePopups>>('popups')

  function open(url: string): void {
    nav.navigateTo(url).catch((e: unknown) => console.warn(`[${tag}] could not open`, url, (e as Error)?.message))
  }

  /** The route opens, or the toast says why it does not. */
  function openOrSay(tap: ListTap): void {
    if ('toast' in tap) ui.toast(tap.toast)
    else open(tap.open)
  }

  // One throttle per counter, so a quick tap on the other one still counts.
  const counterTaps: Partial<Record<CounterKey, () => void>> = {
    attention: throttle(() => openOrSay(listTap('attention'))),
    fans: throttle(() => openOrSay(listTap('fans'))),
  }
  const onCounterTap = (key: CounterKey): void => counterTaps[key]?.()

  const named = mode === undefined ? {} : { mode }
  /** The post list's events, bound at once with v-on. */
  const postPopups = {
    videoPlayTap: (p: { src: string }) => popups.value?.playVideo(p.src),
    shareTap: () => popups.value?.openShare(),
    oepnComment: (p: { id: DynamicInfo['id'] }) => popups.value?.openComment({ id: p.id, ...named }),
    oepnGift: (p: { dynamicId: DynamicInfo['id'] }) => popups.value?.openGift({ dynamicId: p.dynamicId, ...named }),
  }

  return { currentIndex, open, openOrSay, onCounterTap, postPopups }
}

/**
 * A reader of the profile: each call asks again, and a later read wins over an earlier one that
 * answers late. A refused or failed read keeps what was taken before.
 */
export function latestProfile<T extends UserProfileInfo>(ask: () => Promise<ApiReply | undefined>, take: (info: T) => void): () => Promise<void> {
  let seq = 0
  return async () => {
    const mine = ++seq
    const info = readProfile<T>(await ask().catch(() => undefined))
    if (mine === seq && info) take(info)
  }
}
