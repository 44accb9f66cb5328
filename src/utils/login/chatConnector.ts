// How a new login opens its chat connection. Start-up hands over the store's, which sits above the
// login handler; kept apart from the handler so that handing it over loads nothing else.
let connectChat: (info: string) => void = () => {}

export function setChatConnector(connector: (info: string) => void): void {
  connectChat = connector
}

export function connectChatOf(info: string): void {
  connectChat(info)
}
