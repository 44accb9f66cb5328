// What the store's chat connection needs from the messaging layer. Start-up does not wait for a
// connection, so this arrives in its own chunk with the first one (see index.ts).
export { connect, createGoEasyClient, disconnect, markPrivateMessageAsRead, receiveMessage, sendMessage } from '@/utils/messagingClient'
export { createChatMessage } from '@/utils/chatMessage'
