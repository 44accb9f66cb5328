// The API table `api`: every named backend operation, plus the generic request entry and the three
// uploads, called by name. What the first screen asks is here; the other families load with the
// first call of one of theirs, behind the same names.
import type { App } from 'vue'
import { http } from './http.interceptor'
import type { ApiReply, Fields } from './types'
import { ui } from '@/platform/ui'
import type { LocalFile } from './upload'
import { banner } from './banner'
import { information } from './information'

/** Sends the fields to a path with GET ("get", the default) or POST ("post"). */
export function commonRequest<T = unknown>(path: string, fields: Fields = {}, verb = 'get'): Promise<ApiReply<T> | undefined> {
  // The path is the caller's, so the caller names what its reply holds.
  const sent = verb.toLowerCase() === 'post' ? http.post(path, fields) : http.get(path, fields)
  return sent as Promise<ApiReply<T> | undefined>
}

function uploadTo(folder: string, filePath: LocalFile): Promise<string> {
  ui.showLoading('上传中', true)
  // The uploader comes with the first upload: start-up sends none.
  return import('./upload').then(
    ({ upload }) =>
      new Promise<string>((resolve, reject) => {
        upload(
          filePath,
          folder,
          (url) => {
            ui.hideLoading()
            resolve(url)
          },
          (reason) => {
            ui.hideLoading()
            reject(reason)
          },
        )
      }),
    (e: unknown) => {
      ui.hideLoading()
      throw e
    },
  )
}

export const uploadFile = (filePath: LocalFile): Promise<string> => uploadTo('file/', filePath)
export const uploadImg = (filePath: LocalFile): Promise<string> => uploadTo('image/', filePath)
export const uploadVideo = (filePath: LocalFile): Promise<string> => uploadTo('video/', filePath)

type Operations = typeof import('./families').operations

const extras = { commonRequest, uploadFile, uploadImg, uploadVideo }

// The families the first screen asks: the Club tab's banners and the review switch.
const eager: Partial<Operations> = { ...banner, ...information }

let families: Promise<Operations> | undefined
function loadFamilies(): Promise<Operations> {
  families ??= import('./families').then(
    (m) => m.operations,
    (e: unknown) => {
      families = undefined
      throw e
    },
  )
  return families
}

const deferred = new Map<string, (...args: unknown[]) => Promise<unknown>>()
function deferredOperation(name: string) {
  let op = deferred.get(name)
  if (!op) {
    op = (...args: unknown[]) =>
      loadFamilies().then((all) => {
        const real = (all as Record<string, unknown>)[name]
        if (typeof real !== 'function') throw new TypeError(`api.${name} is not an operation`)
        return (real as (...a: unknown[]) => Promise<unknown>)(...args)
      })
    deferred.set(name, op)
  }
  return op
}

export type Api = Operations & typeof extras

export const api: Api = new Proxy({ ...eager, ...extras } as Api, {
  get(target, name, receiver) {
    if (typeof name !== 'string' || name in target) return Reflect.get(target, name, receiver)
    // Vue's template proxy and promise checks ask for these; they are no operations.
    if (name === 'then' || name.startsWith('__v_')) return undefined
    return deferredOperation(name)
  },
})

/** Called by the main entry after mount; templates reach the table as `api`. */
export function installApi(app?: App): Api {
  if (app) app.config.globalProperties.api = api
  return api
}
