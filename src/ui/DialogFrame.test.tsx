/*
 * Puts two frames on the dialog stack and checks which one Escape or a frame's own button closes.
 * The first two tests open both through `setup`, act as a user would, and read the headings left
 * in the page. The last mounts a single frame and calls its close through `topDialog` directly.
 */
import { useState } from 'react'
import { render, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { DialogFrame } from './DialogFrame'
import { topDialog } from './dialogStack'

/**
 * The title is also the heading's id, so titles must differ and hold no spaces: `aria-labelledby`
 * reads a space as a gap between ids.
 */
function Frame({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <DialogFrame titleId={title} onClose={onClose}>
      <h2 id={title}>{title}</h2>
      <button onClick={onClose}>Close {title}</button>
    </DialogFrame>
  )
}

// Two dialogs, the lower one open from the start. The upper one comes first in the page, so that
// only the order of opening can put it on top.
function TwoDialogs() {
  const [lower, setLower] = useState(true)
  const [upper, setUpper] = useState(false)
  return (
    <>
      <button onClick={() => setUpper(true)}>Open upper</button>
      {upper && <Frame title="Upper" onClose={() => setUpper(false)} />}
      {lower && <Frame title="Lower" onClose={() => setLower(false)} />}
    </>
  )
}

async function setup() {
  const user = userEvent.setup()
  render(<TwoDialogs />)
  await user.click(screen.getByRole('button', { name: 'Open upper' }))
  return user
}

/**
 * Titles come in page order, not opening order, and an empty array means no dialog is left.
 */
const openTitles = () =>
  screen.queryAllByRole('dialog').map((dialog) => within(dialog).getByRole('heading').textContent)

describe('the dialog stack', () => {
  test('Escape closes only the dialog opened last, then the one below', async () => {
    const user = await setup()
    expect(openTitles()).toEqual(['Upper', 'Lower'])
    await user.keyboard('{Escape}')
    expect(openTitles()).toEqual(['Lower'])
    await user.keyboard('{Escape}')
    expect(openTitles()).toEqual([])
    // An empty page alone would not show that the closed frames also left the stack.
    expect(topDialog()).toBeUndefined()
  })

  test.each([
    { closed: 'Upper', left: 'Lower' },
    { closed: 'Lower', left: 'Upper' },
  ])('$closed closed by its own button leaves the stack; Escape closes $left', async ({ closed, left }) => {
    const user = await setup()
    await user.click(screen.getByRole('button', { name: `Close ${closed}` }))
    expect(openTitles()).toEqual([left])
    await user.keyboard('{Escape}')
    expect(openTitles()).toEqual([])
  })

  test("the top dialog's close is the one it was last drawn with", async () => {
    const closings: string[] = []
    function Counted() {
      const [round, setRound] = useState(1)
      return (
        <>
          <button onClick={() => setRound((n) => n + 1)}>Next round</button>
          <Frame title="Counted" onClose={() => closings.push(`round ${round}`)} />
        </>
      )
    }
    const user = userEvent.setup()
    render(<Counted />)
    await user.click(screen.getByRole('button', { name: 'Next round' }))
    // The frame joins the stack while `round` is 1 and is redrawn with 2. A close kept from the
    // first draw would push "round 1".
    topDialog()?.close()
    expect(closings).toEqual(['round 2'])
  })
})
