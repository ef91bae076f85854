import { isRecord } from './helpers'

/** The AI services the app talks to, named as the user knows them. */
export type AIService = 'Gemini' | 'DeepSeek'

/**
 * What went wrong with an AI request, as a plain value: the screen that shows it picks the words,
 * and a value kept in storage reads right in whichever language is chosen later.
 */
export type AIFailure =
  | { kind: 'unreachable'; service: AIService }
  | { kind: 'badKey' }
  | { kind: 'quota' }
  | { kind: 'timeout' }
  | { kind: 'emptyAnswer'; service: AIService }
  /**
   * The service refused the request or failed at it, in its own words: its data, not ours, shown
   * where the interface's language is the service's, and kept for the console elsewhere.
   */
  | {
      kind: 'service'
      service: AIService
      message: string
      /** The service is down or overloaded (a 5xx): a later try may pass where this one failed. */
      busy?: true
    }
  /** The model answered, but not in the form it was asked for. */
  | { kind: 'unreadable' }
  | { kind: 'failed' }

const isService = (v: unknown): v is AIService => v === 'Gemini' || v === 'DeepSeek'

/** A failure as it was kept in storage, or null when the value is none the app writes. */
export function readAIFailure(v: unknown): AIFailure | null {
  if (!isRecord(v)) return null
  switch (v.kind) {
    case 'unreachable':
    case 'emptyAnswer':
      return isService(v.service) ? { kind: v.kind, service: v.service } : null
    case 'badKey':
    case 'quota':
    case 'timeout':
    case 'unreadable':
    case 'failed':
      return { kind: v.kind }
    case 'service':
      if (typeof v.message !== 'string' || !v.message.trim()) return null
      return {
        kind: 'service',
        // Kept without its service by an earlier version: only Gemini's requests are kept.
        service: isService(v.service) ? v.service : 'Gemini',
        message: v.message,
        ...(v.busy === true ? { busy: true } : {}),
      }
    default:
      return null
  }
}
