// The demo accounts the roads sign in with (the table in the project's architecture notes).
import { fileURLToPath } from 'node:url'

export const ACCOUNTS = [
  { phone: '13800000001', password: '123456', nickName: '晚风与酒' },
  { phone: '13800000002', password: '123456', nickName: '南塘阿泽' },
  { phone: '13800000003', password: '123456', nickName: '三江口的猫', payPassword: '135790' },
] as const

export type DemoPhone = (typeof ACCOUNTS)[number]['phone']

/** Where the signed-in device state of an account is kept between the setup and the specs. */
export function statePath(phone: DemoPhone | string): string {
  return fileURLToPath(new URL(`../.auth/${phone}.json`, import.meta.url))
}
