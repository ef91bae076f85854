// Answers of the real Gemini API (status and body as published), for fakes of the far side.

export interface WireAnswer {
  /**
   * Used twice over: toResponse makes it the HTTP status, and the error bodies below repeat the
   * same number as `error.code`, so a change to one has to be made in both.
   */
  status: number
  /**
   * Sent through JSON.stringify by toResponse, so it has to be plain data: a member that is
   * undefined would drop out on the way.
   */
  body: unknown
}

/**
 * Also the mould for answerWithText, which writes to `candidates[0].content.parts[0].text`; that
 * path has to exist here. The counts agree with each other: 12 prompt + 87 answer + 156 thinking
 * tokens = 255 in total.
 */
export const SUCCESS: WireAnswer = {
  status: 200,
  body: {
    candidates: [
      {
        content: {
          parts: [
            {
              text: 'I apologize for that! "WTF!" is an acronym for "What the f***!" It\'s a very informal and often impolite expression of surprise, disbelief, shock, or annoyance.\n\nI used it because your greeting was quite unexpected for an AI, and I was trying to simulate a sudden, informal reaction to something unusual. I shouldn\'t have used such language. My apologies if it was offensive or confusing.',
            },
          ],
          role: 'model',
        },
        finishReason: 'STOP',
        index: 0,
      },
    ],
    usageMetadata: {
      promptTokenCount: 12,
      candidatesTokenCount: 87,
      totalTokenCount: 255,
      promptTokensDetails: [{ modality: 'TEXT', tokenCount: 12 }],
      thoughtsTokenCount: 156,
    },
    modelVersion: 'gemini-2.5-flash',
    responseId: '4-4GafrNGoq52roPk_XSuAY',
  },
}

/** One page of the model list, as `GET /v1beta/models?pageSize=1` returns it. */
export const MODELS_PAGE: WireAnswer = {
  status: 200,
  body: {
    models: [
      {
        name: 'models/embedding-gecko-001',
        version: '001',
        displayName: 'Embedding Gecko',
        description: 'Obtain a distributed representation of a text.',
        inputTokenLimit: 1024,
        outputTokenLimit: 1,
        supportedGenerationMethods: ['embedText', 'countTextTokens'],
      },
    ],
    nextPageToken: 'Chdtb2RlbHMvZW1iZWRkaW5nLWdlY2tvLTAwMQ==',
  },
}

/** A key whose calls to this service are blocked in its project: no word of a key in the message. */
export const KEY_SERVICE_BLOCKED: WireAnswer = {
  status: 403,
  body: {
    error: {
      code: 403,
      message:
        'Requests to this API generativelanguage.googleapis.com method google.ai.generativelanguage.v1beta.ModelService.ListModels are blocked.',
      status: 'PERMISSION_DENIED',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'API_KEY_SERVICE_BLOCKED',
          domain: 'googleapis.com',
          metadata: { service: 'generativelanguage.googleapis.com' },
        },
      ],
    },
  },
}

/**
 * A refusal that comes with status 200: there is no `candidates` member at all, and the reason
 * stands in `promptFeedback`. Code that goes by the status alone takes it for a success and then
 * finds no text.
 */
export const PROMPT_BLOCKED: WireAnswer = {
  status: 200,
  body: {
    promptFeedback: { blockReason: 'OTHER' },
    usageMetadata: {
      promptTokenCount: 2538,
      totalTokenCount: 2538,
      promptTokensDetails: [
        { modality: 'TEXT', tokenCount: 281 },
        { modality: 'DOCUMENT', tokenCount: 2283 },
      ],
    },
    modelVersion: 'gemini-2.5-flash',
    responseId: '3cz5p9v9v3r71jm46zig',
  },
}

/**
 * Shares status 400 and `INVALID_ARGUMENT` with THINKING_NOT_SUPPORTED, so those two fields cannot
 * tell a bad key from a bad setting; the message and the `reason` in `details` can.
 */
export const API_KEY_INVALID: WireAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: 'API key not valid. Please pass a valid API key.',
      status: 'INVALID_ARGUMENT',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'API_KEY_INVALID',
          domain: 'googleapis.com',
          metadata: { service: 'generativelanguage.googleapis.com' },
        },
        {
          '@type': 'type.googleapis.com/google.rpc.LocalizedMessage',
          locale: 'en-US',
          message: 'API key not valid. Please pass a valid API key.',
        },
      ],
    },
  },
}

/**
 * The same code and status as API_KEY_INVALID but with no `details` list, so a reader of error
 * details meets an absent member here, and the message is what sets it apart.
 */
export const THINKING_NOT_SUPPORTED: WireAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: 'Thinking level is not supported for this model.',
      status: 'INVALID_ARGUMENT',
    },
  },
}

export const QUOTA_EXHAUSTED: WireAnswer = {
  status: 429,
  body: {
    error: {
      code: 429,
      message:
        'You exceeded your current quota, please check your plan and billing details. For more information on this error, head to: https://ai.google.dev/gemini-api/docs/rate-limits.',
      status: 'RESOURCE_EXHAUSTED',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.QuotaFailure',
          violations: [
            {
              quotaMetric: 'generativelanguage.googleapis.com/generate_content_free_tier_input_token_count',
              quotaId: 'GenerateContentInputTokensPerModelPerMinute-FreeTier',
              quotaDimensions: { location: 'global', model: 'gemini-2.5-flash' },
              quotaValue: '250000',
            },
          ],
        },
        {
          '@type': 'type.googleapis.com/google.rpc.Help',
          links: [
            {
              description: 'Learn more about Gemini API quotas',
              url: 'https://ai.google.dev/gemini-api/docs/rate-limits',
            },
          ],
        },
        { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '26s' },
      ],
    },
  },
}

/**
 * Unlike QUOTA_EXHAUSTED it names no delay, so whoever retries has to choose the wait without help
 * from the answer.
 */
export const OVERLOADED: WireAnswer = {
  status: 503,
  body: {
    error: { code: 503, message: 'The model is overloaded. Please try again later.', status: 'UNAVAILABLE' },
  },
}

/** The real success answer with its text replaced, e.g. by a JSON list of records. */
export function answerWithText(text: string): WireAnswer {
  // A deep copy, because SUCCESS is shared by all who import it: with a spread the nested parts
  // would still be the same objects, and one test's text would show up in another's. `body` is
  // unknown, so the cast spells out the one path written to, with tuples so that index 0 is known
  // to exist.
  const body = structuredClone(SUCCESS.body) as { candidates: [{ content: { parts: [{ text: string }] } }] }
  // The rest stays as in SUCCESS, so even answerWithText('[]') is a finished answer with
  // finishReason 'STOP', and its token counts do not describe the new text.
  body.candidates[0].content.parts[0].text = text
  return { status: 200, body }
}

/** A fresh Response for each call: a body can be read only once. */
export function toResponse({ status, body }: WireAnswer): Response {
  // A text that is itself JSON gets encoded a second time here: '[]' travels as a quoted string
  // inside the body, and parsing the body gives back the string '[]', not a list.
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  })
}
