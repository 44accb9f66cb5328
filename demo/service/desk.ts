// The bars' staff as a participant of the relay: a user's message to a staff member is kept and
// answered a moment later, and a user who has just opened a staff member's room is greeted once
// the room's connection stands. Staff talk only with a user's backend id, the identity the room
// connects as; replies go to the open connections alone, since the room reads everything else
// from the kept history (a held "endThisChat" would end the next visit at once).
import type { Participants, ParticipantLink, RelayMessage, Refusal } from '../relay.ts'
import { userByChatId } from '../state.ts'
import { keep, takeVisits } from './conversations.ts'
import { answer, greetingOf, staffById, type StaffMember, type StaffReply } from './staff.ts'

export interface DeskOptions {
  /** Before each reply, one after the other. */
  replyDelayMs?: number
  /** After the room's connection stands, before the greeting. */
  greetingDelayMs?: number
}

export const REPLY_DELAY_MS = 900
export const GREETING_DELAY_MS = 600

export const NOT_A_ROOM_IDENTITY = 'customer service answers the account id of a signed-in user'

export function createServiceDesk(options: DeskOptions = {}): Participants {
  const replyDelay = options.replyDelayMs ?? REPLY_DELAY_MS
  const greetingDelay = options.greetingDelayMs ?? GREETING_DELAY_MS
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  /** The user id an identity names, when it is that user's backend id (not its chat identity). */
  function roomUser(id: string): number | undefined {
    const user = userByChatId(id)
    return user && String(user.userId) === id ? user.userId : undefined
  }

  function speak(link: ParticipantLink, staff: StaffMember, userId: number, replies: StaffReply[], delay: number): void {
    replies.forEach((reply, i) =>
      later(delay * (i + 1), () => {
        const sent = link.send(String(staff.id), String(userId), reply.type, reply.payload)
        keep(userId, staff.id, sent)
      }),
    )
  }

  return {
    profile(id) {
      const staff = staffById(id)
      return staff && { avatar: staff.avatar, nickname: staff.nickname }
    },

    receive(message: RelayMessage, link: ParticipantLink): Refusal | undefined {
      const staff = staffById(message.receiverId)
      const userId = roomUser(message.senderId)
      if (!staff) return { code: 404, content: 'no such staff member' }
      if (userId === undefined) return { code: 403, content: NOT_A_ROOM_IDENTITY }
      keep(userId, staff.id, message)
      speak(link, staff, userId, answer(staff, message), replyDelay)
    },

    connected(id, link) {
      const userId = roomUser(id)
      if (userId === undefined) return
      for (const staffId of takeVisits(userId)) {
        const staff = staffById(staffId)
        if (!staff) continue
        later(greetingDelay, () => {
          // Nobody to greet once the room has gone again.
          if (!link.online(id)) return
          const sent = link.send(String(staff.id), id, 'text', { text: greetingOf(staff) })
          keep(userId, staff.id, sent)
        })
      }
    },

    close() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
