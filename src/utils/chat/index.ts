// The chat store: everything the device keeps of chat. The conversation list and the newest history
// of each pair live in the key-value store; older history moves into the database when a chat is
// left (the database loads with its first use). Loading this module installs the receiving side,
// which keeps every record sent and received.
import { installChatReceiver } from './receiving'

export * from './types'
export {
  addChatUserListFromStorage,
  getCanChat,
  getChatUserListFromStorage,
  getChatUserNotReadNum,
  setChatListFromStorage,
  setChatUserListFromStorage,
  updateChatList,
} from './history'
export { delChatList, getChatList, saveChatList, upadteChatByTimeType } from './archive'
export { resendMsg, sendMsg, type ChatOutcome } from './send'
export { saveTempFileToLocal, setChatUserListNameAvatarFromStorageByUserId } from './files'
export { installChatReceiver, uninstallChatReceiver } from './receiving'

installChatReceiver()
