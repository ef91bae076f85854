import type { AIService } from '../store/aiFailure'

export interface AIErrorDetails {
  model?: string
  statusCode?: number
  apiStatus?: string
}

/** A failed AI request; callers test its fields, not its wording. */
export class AIError extends Error {
  model?: string
  /** HTTP status of the failed exchange, or 408 when the time limit was reached. */
  statusCode?: number
  /** The API's status word from the error body; empty when the body had none. */
  apiStatus?: string
  /** Set when the service answered with no content at all. */
  emptyAnswerOf?: AIService

  constructor(message: string, { model, statusCode, apiStatus }: AIErrorDetails = {}) {
    super(message)
    this.name = 'AIError'
    this.model = model
    this.statusCode = statusCode
    this.apiStatus = apiStatus
  }
}

/** The model answered, but not with the JSON it was asked for; the parser's words are for the console. */
export class UnreadableAnswerError extends AIError {
  constructor(model: string, cause: unknown) {
    super('The answer could not be read as JSON.', { model })
    this.name = 'UnreadableAnswerError'
    this.cause = cause
  }
}
