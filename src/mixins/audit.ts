// The store-review switch: while it is on, screens hide review-sensitive features. It starts on
// and turns off only when the server says so; every screen asks again when it is mounted.
import { onMounted, ref } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'

/** The server's value as a flag; null when the reply carries none. */
function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    if (t === 'true' || t === '1') return true
    if (t === 'false' || t === '0') return false
  }
  return null
}

export function auditBehaviour() {
  const isAppleAudit = ref(true)

  async function getIsAppleAudit(): Promise<void> {
    const reply = await api.getIsAppleAuditApi()
    if (!isReplyOk(reply)) return
    const flag = readFlag(reply.data?.isAppleAudit)
    if (flag !== null) isAppleAudit.value = flag
  }

  onMounted(() => {
    getIsAppleAudit().catch(() => {})
  })

  return { isAppleAudit, getIsAppleAudit }
}

export type AuditBehaviour = ReturnType<typeof auditBehaviour>
