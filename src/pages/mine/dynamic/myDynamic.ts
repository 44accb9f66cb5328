// What another user's profile page decides apart from drawing: where the user's posts come from,
// what a follow change sends and says, and where "尬酒" leads.
import { orderChooserUrl, type DynamicInfo } from '@/components/findItem/findItem'
import { NO_POST_FOR_GAJIU, OTHER_POSTS_POSITION } from './profile'

export const OTHER_POSTS_URL = '/api/dynamic/otherPublishList'
export const OTHER_PAGE_SIZE = 20

/** The user's posts, always at the default position whatever the device's. */
export function otherPostParams(userId: string): { userId: string; lng: number | string; lat: number | string } {
  return { userId, ...OTHER_POSTS_POSITION }
}

export interface FollowChange {
  operation: 'orattenchApi' | 'noattenchApi'
  toast: string
}

/** Following unfollows, anything else follows; neither asks first. */
export function followChange(following: boolean): FollowChange {
  return following ? { operation: 'noattenchApi', toast: '取消关注成功' } : { operation: 'orattenchApi', toast: '关注成功' }
}

/**
 * "尬酒" invites the user with the newest loaded post, which carries who the user is. Without a
 * post there is nobody to hand the order chooser.
 */
export function gaJiuTarget(posts: readonly DynamicInfo[]): { open: string } | { toast: string } {
  const latest = posts[0]
  return latest ? { open: orderChooserUrl(latest) } : { toast: NO_POST_FOR_GAJIU }
}
