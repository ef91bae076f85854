import { act, screen } from '@testing-library/preact'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../i18n/renderWithLang'
import { LoadingView } from './LoadingView'
import type { Mode } from './mode'
import { RESULT_TEXTS } from './resultTexts'

afterEach(() => {
  vi.useRealTimers()
})

// A frame, then the task after it: what the waiting view waits for before each step.
const nextPaint = () =>
  act(async () => {
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
  })

describe('the card drawn out of sight while the request runs', () => {
  test.each([
    { mode: 'plants' as Mode, badge: '1', waiting: RESULT_TEXTS.sr.analyzingPlant },
    { mode: 'bugs' as Mode, badge: '🐛', waiting: RESULT_TEXTS.sr.analyzingBug },
  ])(
    'in $mode mode is its card, for one frame after the view is drawn, and never shown',
    async ({ mode, badge, waiting }) => {
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
      })
      const { container } = renderWithLang(<LoadingView mode={mode} previewSrc={null} attempt={null} />, 'sr')
      const specimen = () => container.querySelector('.card-specimen')
      expect(specimen()).toBeNull()

      await nextPaint()
      expect(specimen()).toHaveAttribute('aria-hidden', 'true')
      expect(specimen()).toHaveAttribute('inert')
      expect(specimen()?.querySelector('.result-card__badge')).toHaveTextContent(badge)
      // In the view's language, whose letters the cards will draw, and out of reach of the keyboard
      // and of screen readers.
      expect(specimen()).toHaveTextContent(RESULT_TEXTS.sr.askTooltip)
      expect(screen.queryAllByRole('article')).toEqual([])
      expect(screen.queryAllByRole('button')).toEqual([])
      // The view's own words are not repeated in it, so a search for them finds them once.
      expect(specimen()).not.toHaveTextContent(waiting)

      await nextPaint()
      expect(specimen()).toBeNull()
      await nextPaint()
      expect(specimen()).toBeNull()
    },
  )
})
