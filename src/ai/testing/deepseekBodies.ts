// Answers of the real DeepSeek chat-completions API (status and body as published), for fakes of
// the far side.
import type { WireAnswer } from './geminiBodies'

/**
 * A plain reply, with no `reasoning_content` beside `content`. The counts agree: 21 prompt and 42
 * completion tokens make 63, and the 21 are all cache misses. replyWithText builds on this body,
 * so a change of shape here reaches its answers too.
 */
export const NON_THINKING_ANSWER: WireAnswer = {
  status: 200,
  body: {
    id: '012df6ff-a63b-4b63-b539-b121cd491925',
    object: 'chat.completion',
    created: 1743671093,
    model: 'deepseek-chat',
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content:
            'Postman is an API development tool for testing, documenting, and sharing APIs. \n\nShort version: **API tester & collaboration tool**. \n\nShorter: **API tool**. \n\nShortest: **API**.',
        },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: 21,
      completion_tokens: 42,
      total_tokens: 63,
      prompt_tokens_details: { cached_tokens: 0 },
      prompt_cache_hit_tokens: 0,
      prompt_cache_miss_tokens: 21,
    },
    system_fingerprint: 'fp_3d5141a69a_prod0225',
  },
}

/**
 * Reply and reasoning are separate members of the message, so code that reads `content` alone gets
 * just the greeting. The 81 reasoning tokens are part of the 92 completion tokens: 6 + 92 already
 * makes the total of 98.
 */
export const THINKING_ANSWER: WireAnswer = {
  status: 200,
  body: {
    id: '931809f8-3d1c-44d9-b124-367d05e0f123',
    object: 'chat.completion',
    created: 1739092483,
    model: 'deepseek-reasoner',
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content: 'Hello! How can I assist you today?',
          reasoning_content:
            'Okay, the user wrote "hello". That\'s pretty straightforward. I should respond in a friendly and welcoming manner. Maybe say "Hello! How can I assist you today?" to prompt them to ask for help. Keep it open-ended so they feel comfortable to ask anything. Let me check for any typos and make sure the tone is right. Yep, that sounds good. Send it off.',
        },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: 6,
      completion_tokens: 92,
      total_tokens: 98,
      prompt_tokens_details: { cached_tokens: 0 },
      completion_tokens_details: { reasoning_tokens: 81 },
      prompt_cache_hit_tokens: 0,
      prompt_cache_miss_tokens: 6,
    },
    system_fingerprint: 'fp_7e73fd9a08',
  },
}

/**
 * `code` is a string here, so the number 401 stands only in the HTTP status, not in the body as it
 * does in Gemini's errors.
 */
export const AUTHENTICATION_FAILS: WireAnswer = {
  status: 401,
  body: {
    error: {
      message: 'Authentication Fails, Your api key: ****_KEY is invalid',
      type: 'authentication_error',
      param: null,
      code: 'invalid_request_error',
    },
  },
}

/** An error answer in the shape of the real one above, with its own status and message. */
export function errorAnswer(status: number, message: string): WireAnswer {
  // `type` and `code` are the same for whatever status is passed, so tests can tell these answers
  // apart only by status and message.
  return { status, body: { error: { message, type: 'api_error', param: null, code: null } } }
}

/** The real answer with its reply replaced. */
export function replyWithText(content: string): WireAnswer {
  // The constant is shared by its importers, so the reply is written into a deep copy. The cast is
  // needed because `body` is unknown, and its one-element tuple tells the compiler that
  // `choices[0]` exists.
  const body = structuredClone(NON_THINKING_ANSWER.body) as { choices: [{ message: { content: string } }] }
  body.choices[0].message.content = content
  return { status: 200, body }
}
