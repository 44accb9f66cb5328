// How a chat record reaches the messaging service: through the central store, which sits above
// this layer and registers its send here when it is created.

/** Hears once whether the service took the message. */
export type SendOutcome = (sent: boolean) => void
export type ChatTransport = (msg: string, chatId: string, outcome: SendOutcome) => void

let transport: ChatTransport | undefined

export function setChatTransport(fn: ChatTransport | undefined): void {
  transport = fn
}

export function chatTransport(): ChatTransport | undefined {
  return transport
}
