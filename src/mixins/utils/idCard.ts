// Masking an identity card number for display.

/** "1234******5678": the first and last four characters around a run of digits. */
export function hideIdCard(idCard: string | number | null | undefined): string {
  if (idCard === null || idCard === undefined) return ''
  const text = String(idCard)
  const m = /^(.{4})\d+(.{4})$/s.exec(text)
  return m ? `${m[1]}******${m[2]}` : text
}
