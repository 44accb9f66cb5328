// The introduction and the signature: one text each, edited on a screen of its own. A refusal
// keeps the screen and what was typed (the request layer shows the server's message); only an
// accepted text goes back, after telling the other screens to reload the profile.
import { ref } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import { bus } from '@/platform/bus'
import { onLoad } from '@/platform/page'
import { navigateBack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import {
  debounceLeading,
  handedProfile,
  INTRO_ROUTE,
  PROFILE_EVENT,
  SIGN_ROUTE,
  TEXT_DONE_DEBOUNCE_MS,
  textOf,
  type ProfileInfo,
} from './profile'

export interface ProfileTextKind {
  route: string
  title: string
  placeholder: string
  /** The toast for an empty text. */
  empty: string
  field: 'personalProfile' | 'signature'
  send: (text: string) => Promise<ApiReply | undefined>
}

export const PROFILE_TEXTS = {
  intro: {
    route: INTRO_ROUTE,
    title: '个人简介',
    placeholder: '请输入个人简介',
    empty: '请输入个人简介',
    field: 'personalProfile',
    send: (text) => api.setPersonIntroAPI({ personalProfile: text }),
  },
  sign: {
    route: SIGN_ROUTE,
    title: '个性签名',
    placeholder: '请输入个性签名',
    empty: '请输入个性签名',
    field: 'signature',
    send: (text) => api.changeSignatureApi({ signature: text }),
  },
} as const satisfies Record<string, ProfileTextKind>

export function useProfileText(kind: ProfileTextKind) {
  const text = ref('')
  let typed = false

  onLoad(async () => {
    const info: ProfileInfo | undefined = await handedProfile(kind.route)
    // A fetched profile arriving late must not overwrite what the user began to type.
    if (info && !typed) text.value = textOf(info[kind.field])
  })

  function onInput(): void {
    typed = true
  }

  async function save(): Promise<void> {
    if (!text.value) {
      ui.toast(kind.empty)
      return
    }
    const reply = await kind.send(text.value)
    if (!isReplyOk(reply)) return
    bus.$emit(PROFILE_EVENT)
    void navigateBack(1)
  }

  const done = debounceLeading(() => void save(), TEXT_DONE_DEBOUNCE_MS)

  return { text, onInput, done }
}
