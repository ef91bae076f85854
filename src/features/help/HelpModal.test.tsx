import { useState } from 'react'
import { screen } from '@testing-library/preact'
import userEvent, { type UserEvent } from '@testing-library/user-event'
import { renderWithLang } from '../../i18n/renderWithLang'
import type { Lang } from '../../store/config'
import { HelpModal } from './HelpModal'

// Stands in for the main screen: the help flag, the button that sets it, and the page drawn only
// while it is set. `onClose` counts the closings.
function Screen({ onClose }: { onClose?: () => void }) {
  // Starts open, so a test meets the page straight after rendering and needs the Help button only
  // to open it again.
  const [isOpen, setOpen] = useState(true)
  // Tells the counter first, then drops the page from the tree. Without the state change a second
  // Escape would still find a mounted page, and the closing tests would prove nothing.
  const close = () => {
    onClose?.()
    setOpen(false)
  }
  return (
    <>
      <button onClick={() => setOpen(true)}>Help</button>
      {isOpen && <HelpModal onClose={close} />}
    </>
  )
}

/**
 * Mounts the screen in `lang` and hands back the simulated user, so a test sends its keys and
 * clicks through one session.
 */
function setup(lang: Lang = 'en', onClose?: () => void) {
  const user = userEvent.setup()
  renderWithLang(<Screen onClose={onClose} />, lang)
  return user
}

/**
 * Finds the page by its English title, so it serves only tests that render in English; the Serbian
 * ones look the dialog up by role alone or by their own title.
 */
const dialog = () => screen.getByRole('dialog', { name: 'How Leafdex Works' })
/**
 * Level 3 takes in the section headings and leaves out the page's title, which is an `h2`.
 */
const headings = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)

describe('the help page', () => {
  test.each([
    {
      lang: 'en' as const,
      title: 'How Leafdex Works',
      headings: ['Identify', 'Ask Lindra', 'Suite Integration', 'Privacy'],
      lead: /^Choose a mode first/,
      close: 'Close help',
    },
    {
      lang: 'sr' as const,
      title: 'Kako Leafdex radi',
      headings: ['Prepoznaj', 'Pitaj Lindru', 'Povezane aplikacije', 'Privatnost'],
      lead: /^Prvo izaberi način prepoznavanja/,
      close: 'Zatvori pomoć',
    },
  ])('in $lang the whole page speaks that language', ({ lang, title, headings: expected, lead, close }) => {
    setup(lang)
    const page = screen.getByRole('dialog', { name: title })
    // The table's `headings` column is renamed to `expected` because under its own name it would
    // hide the helper called here. Comparing whole arrays fixes the order and number of sections
    // as well as their wording.
    expect(headings()).toEqual(expected)
    expect(page.querySelector('p')).toHaveTextContent(lead)
    expect(screen.getByRole('button', { name: close })).toBeInTheDocument()
  })

  test('the names the screen shows stand out in bold, and the file names as code', () => {
    setup('sr')
    const bold = [...screen.getByRole('dialog').querySelectorAll('b')].map((b) => b.textContent)
    // The names come in document order across all sections, so moving a paragraph or marking
    // another name in the Serbian table changes this list.
    expect(bold).toEqual([
      '🌿 Biljke',
      '🐛 Bube',
      'Slike na čekanju',
      'Prepoznaj sada',
      '×',
      'Pitaj Lindru',
      'U Kernelry',
      'U Sowbook',
    ])
    const code = [...screen.getByRole('dialog').querySelectorAll('code')].map((c) => c.textContent)
    expect(code).toEqual(['kernelry.html', 'sowbook.html', 'localStorage'])
    // No mark of the table's own writing is left on the page.
    expect(screen.getByRole('dialog').textContent).not.toMatch(/\*|`/)
  })

  test.each([
    { lang: 'en' as const, numbers: /^The numbers on the photo show where each plant or bug is/ },
    { lang: 'sr' as const, numbers: /^Brojevi na slici pokazuju gde je koja biljka ili buba/ },
  ])('in $lang says what the numbers on the photo mean', ({ lang, numbers }) => {
    setup(lang)
    expect(screen.getByText(numbers)).toBeInTheDocument()
  })

  test('the chat paragraph gives how many messages are kept', () => {
    setup()
    // The 60 is written out rather than read from `CHAT_LIMIT`, so the test shows that the slot
    // was filled, and it must change along with the limit.
    expect(dialog()).toHaveTextContent(/keeps the 60 most recent messages/)
  })

  test.each([
    {
      lang: 'en' as const,
      opens: /Ask Lindra on a result card opens the chat/,
      waits: /Nothing goes to Lindra before you send/,
    },
    {
      lang: 'sr' as const,
      opens: /Pitaj Lindru na kartici rezultata otvara razgovor/,
      waits: /Lindri ništa ne ide dok ne pošalješ/,
    },
  ])(
    'in $lang the chat paragraph tells of the cards\u2019 Ask Lindra, which sends nothing by itself',
    ({ lang, opens, waits }) => {
      setup(lang)
      const page = screen.getByRole('dialog')
      expect(page).toHaveTextContent(opens)
      expect(page).toHaveTextContent(waits)
    },
  )

  test('says where photos waiting for a connection are kept and how they go', () => {
    setup()
    // Matched against the dialog's whole text because the phrase runs through a bold name and a
    // filled slot; a lookup by one element's own text would miss the part inside `<b>`.
    expect(dialog()).toHaveTextContent(
      /its location already removed, and waits under Waiting Photos in the history panel, at most 20 at a time\. It is kept in this browser's IndexedDB, on this device/,
    )
    expect(dialog()).toHaveTextContent(
      /Remove a waiting photo with its × button, or all of them by clearing this site's data/,
    )
  })

  test('lists both hand-overs of a plant card', () => {
    setup()
    const items = screen.getAllByRole('listitem').map((item) => item.textContent)
    // The leading `^` also shows that the icon before each text adds no words of its own to the
    // item.
    expect(items).toEqual([
      expect.stringMatching(/^To Kernelry — .*kernelry\.html/),
      expect.stringMatching(/^To Sowbook — .*sowbook\.html.*planting dates/),
    ])
  })
})

describe('closing', () => {
  // The darkened area around the panel is the dialog's own frame.
  const backdrop = () => screen.queryByRole('dialog')?.parentElement ?? null

  test.each([
    {
      way: 'the close button',
      // Each way of closing receives the user as an argument, since this table is built before any
      // test has called `setup`. The elements are looked up inside the function for the same
      // reason: nothing is rendered yet.
      close: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Close help' })),
    },
    { way: 'Escape', close: (user: UserEvent) => user.keyboard('{Escape}') },
    { way: 'a backdrop click', close: (user: UserEvent) => user.click(backdrop()!) },
  ])('$way closes it', async ({ close }) => {
    const user = setup()
    await close(user)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(backdrop()).toBeNull()
  })

  test('a click on the panel keeps it open', async () => {
    const user = setup()
    // The paragraph lies inside the panel, so its click bubbles up to the very element the
    // backdrop case clicks. The page must tell the two apart by where the click began.
    await user.click(screen.getByText(/Choose a mode first/))
    expect(dialog()).toBeInTheDocument()
  })

  test('once closed, Escape reaches it no more', async () => {
    const onClose = vi.fn()
    const user = setup('en', onClose)
    await user.keyboard('{Escape}')
    await user.keyboard('{Escape}')
    // Two presses and one call: the first unmounts the page, and a key listener left behind would
    // raise the count to 2.
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  test('opened again, Escape closes it again', async () => {
    const onClose = vi.fn()
    const user = setup('en', onClose)
    await user.keyboard('{Escape}')
    // The Help button stands outside the page and is still there after closing. Opening mounts a
    // new page, which has to listen for Escape anew, hence two closings in total.
    await user.click(screen.getByRole('button', { name: 'Help' }))
    expect(dialog()).toBeInTheDocument()
    await user.keyboard('{Escape}')
    expect(onClose).toHaveBeenCalledTimes(2)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})
