import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyPressesScript, replayHeldPresses } from './earlyPresses'

// The page as the inline script finds it: a few controls, and the upload zone with its file input.
function paintScreen() {
  document.body.innerHTML = `
    <button id="settings">Settings</button>
    <button id="bugs"><span id="bugs-label">Bugs</span></button>
    <button id="off" disabled>Off</button>
    <a id="link" href="#elsewhere">Home</a>
    <button id="zone" data-picks-file="file">Upload</button>
    <input id="file" type="file">`
  const el = (id: string) => document.getElementById(id) as HTMLElement
  return { el }
}

// What the app's handlers would hear, once they are in place.
function listen(ids: string[]) {
  const heard: string[] = []
  for (const id of ids) document.getElementById(id)?.addEventListener('click', () => heard.push(id))
  return heard
}

afterEach(() => {
  replayHeldPresses()
  delete (window as unknown as Record<string, unknown>).Capacitor
})

describe('presses before the app runs', () => {
  it('are held, then replayed once each and in order once the app is ready', async () => {
    const { el } = paintScreen()
    new Function(earlyPressesScript())()
    // The app's handlers may be in place before its effects have run: they still hear nothing.
    const heard = listen(['settings', 'bugs', 'off', 'link'])
    el('bugs-label').click()
    el('settings').click()
    el('off').click()
    el('link').click()
    el('bugs').click()
    expect(heard).toEqual(['link'])
    expect(el('settings').hasAttribute('data-held')).toBe(true)

    replayHeldPresses()
    // Each in a task of its own, so the first is answered before the next comes.
    expect(heard).toEqual(['link', 'bugs'])
    await vi.waitFor(() => expect(heard).toEqual(['link', 'bugs', 'settings', 'bugs']))
    expect(el('settings').hasAttribute('data-held')).toBe(false)
    // Released: a press now is the app's alone, answered once.
    el('settings').click()
    replayHeldPresses()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(heard).toEqual(['link', 'bugs', 'settings', 'bugs', 'settings'])
  })

  it('open the upload zone’s picker within the press, and hand a chosen photo to the app', () => {
    const { el } = paintScreen()
    const picker = vi.spyOn(el('file'), 'click')
    new Function(earlyPressesScript())()
    el('zone').click()
    expect(picker).toHaveBeenCalledTimes(1)
    const changes: string[] = []
    el('file').addEventListener('change', () => changes.push('change'))
    const heard = listen(['zone'])
    el('zone').click()
    expect(picker).toHaveBeenCalledTimes(2)
    el('file').dispatchEvent(new Event('change', { bubbles: true }))
    expect(changes).toEqual([])

    replayHeldPresses()
    expect({ heard, changes }).toEqual({ heard: [], changes: ['change'] })
  })

  it('in the phone shell, hold the upload zone’s press for the app’s camera prompt', () => {
    const { el } = paintScreen()
    Object.assign(window, { Capacitor: {} })
    const picker = vi.spyOn(el('file'), 'click')
    new Function(earlyPressesScript())()
    const heard = listen(['zone'])
    el('zone').click()
    replayHeldPresses()
    expect({ picked: picker.mock.calls.length, heard }).toEqual({ picked: 0, heard: ['zone'] })
  })
})
