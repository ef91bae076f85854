/*
 * Follows one plant from its card into the chat, in a browser whose model requests are answered by
 * a route handler. That handler tells scans from chat turns by the request body: a scan gets two
 * plants back, a chat turn is stored in an array and gets a fixed reply. The test reads the array
 * before and after each step towards sending, so a message sent too early shows up there as an
 * entry.
 */
import type { Request } from '@playwright/test'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'

const PEPPERMINT = { commonName: 'Peppermint', scientificName: 'Mentha × piperita', healthStatus: 'Healthy' }
/**
 * The draft takes the two names and the issue from this record. The remedy is left out of DRAFT,
 * and the field's value is compared whole.
 */
const TOMATO = {
  commonName: 'Tomato',
  scientificName: 'Solanum lycopersicum',
  difficulty: 'Moderate',
  healthStatus: 'Issue',
  healthIssue: 'Powdery mildew',
  healthRemedy: 'Milk spray, one part in nine',
}
const DRAFT = 'About my Tomato (Solanum lycopersicum): it has Powdery mildew.'
const QUESTION = 'What should I do next?'

/** A chat turn carries Lindra's instruction; an identification does not. */
const isScan = (request: Request) => !(request.postData() ?? '').includes('You are \\"Lindra\\"')

test('"Ask Lindra" on a card writes its facts into the focused chat field; only Send sends them', async ({
  page,
}) => {
  const chatRequests: Request[] = []
  await page.route('**/*:generateContent*', (route) => {
    const request = route.request()
    if (isScan(request)) return route.fulfill({ json: geminiText(JSON.stringify([PEPPERMINT, TOMATO])) })
    chatRequests.push(request)
    return route.fulfill({ json: geminiText('Remove the worst leaves and spray in the morning.') })
  })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Tomato' })).toBeVisible()

  const tomatoCard = page.getByRole('article', { name: 'Tomato' })
  await tomatoCard.getByRole('button', { name: 'Ask Lindra about Tomato' }).click()
  // Without `exact` the name would match as a substring, and the cards' own "Ask Lindra about …"
  // buttons would match too.
  await expect(page.getByRole('button', { name: 'Ask Lindra', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  const field = page.getByRole('textbox', { name: 'Message to Lindra' })
  await expect(field).toBeFocused()
  await expect(field).toHaveValue(DRAFT)
  // Equal start and end mean nothing is selected, so the next keys add to the draft instead of
  // replacing it.
  const caret = await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])
  expect(caret).toEqual([DRAFT.length, DRAFT.length])
  expect(chatRequests).toEqual([])

  // The question goes on a line of its own, where the caret already is.
  await page.keyboard.press('Shift+Enter')
  await page.keyboard.type(QUESTION)
  expect(chatRequests).toEqual([])
  await page.keyboard.press('Enter')
  const log = page.getByRole('log', { name: 'Conversation' })
  await expect(log.getByText('Remove the worst leaves')).toBeVisible()
  await expect(log.getByText(QUESTION)).toBeVisible()
  await expect(field).toHaveValue('')

  expect(chatRequests).toHaveLength(1)
  // toMatchObject passes over unnamed fields such as the image data, but arrays must agree in
  // length: one turn, exactly two parts.
  expect(chatRequests[0]?.postDataJSON()).toMatchObject({
    // The scan's photo goes along, before the text.
    contents: [
      { role: 'user', parts: [{ inlineData: { mimeType: 'image/png' } }, { text: `${DRAFT}\n${QUESTION}` }] },
    ],
  })
})
