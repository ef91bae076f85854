/*
 * Checks the wrapper around parts fetched later through the link elements it adds to the document
 * head: what gets linked, when the part's own load runs, and what a failed style sheet leaves
 * behind. The tests find the link a call appended and fire its load or error event by hand. The
 * wrapper's record of files already asked for lives as long as its module, so it carries over from
 * one test to the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { __vitePreload } from './partPreload'

const IMPORTER = 'http://127.0.0.1:4173/app/assets/index-abc.js'
const at = (file: string) => `http://127.0.0.1:4173/app/assets/${file}`
const linkTo = (file: string) =>
  [...document.head.querySelectorAll('link')].filter((link) => link.href === at(file))
function onlyLinkTo(file: string): HTMLLinkElement {
  const [link, ...more] = linkTo(file)
  if (!link || more.length > 0) throw new Error(`expected one link to ${file}`)
  return link
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Clears only the links, not the wrapper's record, so each test uses file names of its own: a name
// linked in an earlier test would get no new link.
afterEach(() => document.head.replaceChildren())

describe('fetching a later part with what it needs', () => {
  test('its style sheet is in force before the part is taken; its modules only start downloading', async () => {
    const load = vi.fn().mockResolvedValue('the part')
    const taken = __vitePreload(load, ['./Cards-1.js', './Cards-1.css'], IMPORTER)

    expect(onlyLinkTo('Cards-1.js')).toMatchObject({ rel: 'modulepreload', crossOrigin: '' })
    const sheet = onlyLinkTo('Cards-1.css')
    expect(sheet.rel).toBe('stylesheet')
    // Gives pending promise callbacks a full turn, so a load that did not wait for the sheet would
    // have run by now.
    await settle()
    expect(load).not.toHaveBeenCalled()

    sheet.dispatchEvent(new Event('load'))
    await expect(taken).resolves.toBe('the part')
  })

  test('a part with nothing to add is taken at once, and a module asked for twice gets one link', async () => {
    await expect(__vitePreload(() => Promise.resolve(1))).resolves.toBe(1)
    await expect(__vitePreload(() => Promise.resolve(2), ['./Help-1.js'], IMPORTER)).resolves.toBe(2)
    await expect(__vitePreload(() => Promise.resolve(3), ['./Help-1.js'], IMPORTER)).resolves.toBe(3)
    // The lookup is itself the check: it throws for no link as well as for two.
    onlyLinkTo('Help-1.js')
  })

  test('two parts needing one style sheet share its link, and both wait for it', async () => {
    const first = vi.fn().mockResolvedValue('first')
    const second = vi.fn().mockResolvedValue('second')
    const both = Promise.all([
      __vitePreload(first, ['./Shared-2.css'], IMPORTER),
      __vitePreload(second, ['./Shared-2.css'], IMPORTER),
    ])
    await settle()
    const sheet = onlyLinkTo('Shared-2.css')
    expect(second).not.toHaveBeenCalled()

    sheet.dispatchEvent(new Event('load'))
    await expect(both).resolves.toEqual(['first', 'second'])
  })

  test('a style sheet that failed is asked for again at the next fetch of the part', async () => {
    const load = vi.fn().mockResolvedValue('the part')
    const failed = __vitePreload(load, ['./Chat-3.css'], IMPORTER)
    // The link is appended before the call returns, so the event can be fired without waiting.
    onlyLinkTo('Chat-3.css').dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow(at('Chat-3.css'))
    expect(load).not.toHaveBeenCalled()
    expect(linkTo('Chat-3.css')).toEqual([])

    const retried = __vitePreload(load, ['./Chat-3.css'], IMPORTER)
    onlyLinkTo('Chat-3.css').dispatchEvent(new Event('load'))
    await expect(retried).resolves.toBe('the part')
  })
})
