export function generateId(): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  } catch {
    // randomUUID exists only in secure contexts; fall through to the plain form
  }
  return `id_${Date.now()}_${Math.random().toString(36).slice(2, 9)}`
}

export function normalizeText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).toLowerCase().trim()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today's local date as YYYY-MM-DD. */
export function todayLocalISO(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
