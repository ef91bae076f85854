import type { Lang } from '../store/config'
import { isRecord } from '../store/helpers'
import {
  MAX_RECORD_NESTING,
  withinLimits,
  type BugResult,
  type PlantResult,
  type ScanKind,
} from '../store/records'
import { AIRequestError } from './aiFailure'
import { callGeminiWithRetryAndFallback, type GeminiPayload, type LadderAttempt } from './geminiClient'
import {
  BUG_INSTRUCTION,
  BUG_SCHEMA,
  PLANT_INSTRUCTION,
  PLANT_SCHEMA,
  langInstruction,
} from './identifyPrompts'

type OnAttempt = (attempt: LadderAttempt) => void

/**
 * The model answered, but not with the JSON it was asked for: the request went through, and nothing
 * of the answer can be shown; the parser's words are for the console. Asking again may well pass.
 */
export class UnreadableAnswerError extends AIRequestError {
  constructor(model: string, cause: unknown) {
    super('The answer could not be read as JSON.', {
      service: 'Gemini',
      model,
      failure: { kind: 'unreadable' },
      next: 'stop',
      cause,
    })
    this.name = 'UnreadableAnswerError'
  }
}

function buildIdentifyPayload(
  instruction: string,
  schema: unknown,
  imageBase64: string,
  mimeType: string,
  lang?: Lang,
): GeminiPayload {
  return {
    contents: [
      {
        parts: [
          { inlineData: { mimeType, data: imageBase64 } },
          { text: instruction + langInstruction(lang) },
        ],
      },
    ],
    generationConfig: {
      thinkingConfig: { thinkingLevel: 'LOW' },
      responseMimeType: 'application/json',
      responseSchema: schema,
    },
  }
}

// The answer is meant to be a bare JSON array, but models sometimes wrap it in a Markdown fence.
function parseJsonAnswer(text: string, model: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not bare JSON: try without a fence.
  }
  const unfenced = text
    .replace(/```json/g, '')
    .replace(/```/g, '')
    .trim()
  try {
    return JSON.parse(unfenced) as unknown
  } catch (err) {
    throw new UnreadableAnswerError(model, err)
  }
}

function parseRecordList(text: string, model: string): Record<string, unknown>[] {
  const parsed = parseJsonAnswer(text, model)
  if (!Array.isArray(parsed)) return []
  // A null or a bare number in the list is no record, and a card for it would have nothing to show;
  // what lies too deep in a record could be neither shown nor stored.
  return parsed.filter(isRecord).map((record) => withinLimits(record, MAX_RECORD_NESTING))
}

export async function identifyPlants(
  apiKey: string,
  imageBase64: string,
  mimeType: string,
  onAttempt?: OnAttempt,
  lang?: Lang,
  /** Aborted when the answer is no longer wanted: the request stops, and nothing more is sent. */
  signal?: AbortSignal,
): Promise<{ kind: 'plants'; records: PlantResult[]; model: string }> {
  const payload = buildIdentifyPayload(PLANT_INSTRUCTION, PLANT_SCHEMA, imageBase64, mimeType, lang)
  const { text, model } = await callGeminiWithRetryAndFallback(apiKey, payload, onAttempt, signal)
  // As parsed, unchecked: the model's answer is shown as it came.
  return { kind: 'plants', records: parseRecordList(text, model) as PlantResult[], model }
}

export async function identifyBugs(
  apiKey: string,
  imageBase64: string,
  mimeType: string,
  onAttempt?: OnAttempt,
  lang?: Lang,
  signal?: AbortSignal,
): Promise<{ kind: 'bugs'; records: BugResult[]; model: string }> {
  const payload = buildIdentifyPayload(BUG_INSTRUCTION, BUG_SCHEMA, imageBase64, mimeType, lang)
  const { text, model } = await callGeminiWithRetryAndFallback(apiKey, payload, onAttempt, signal)
  // The app marks bug records itself, over any kind the model made up.
  return {
    kind: 'bugs',
    records: parseRecordList(text, model).map((r) => ({ ...r, kind: 'bug' as const })),
    model,
  }
}

/** The answer of one identification: its records, tagged by what was asked for. */
export type Identification = Awaited<ReturnType<typeof identifyPlants | typeof identifyBugs>>

/** The request for what a photo is searched for: its plants, or its bugs. */
export const identifyAs = (
  kind: ScanKind,
  ...args: Parameters<typeof identifyPlants>
): Promise<Identification> => (kind === 'bugs' ? identifyBugs(...args) : identifyPlants(...args))
