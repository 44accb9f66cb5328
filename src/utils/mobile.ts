// The mobile-number test every form that takes a phone number uses (mainland numbers).
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

