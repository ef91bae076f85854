// The "press again" hint of the back button: its own small element, separate from the notice of
// showToast (both may show at once), styled inline so it needs no stylesheet. It is not a live
// region: the hint is for the eye only.

interface ExitNotice {
  element: HTMLElement
  hideTimer: ReturnType<typeof setTimeout> | undefined
}

const notices = new WeakMap<Document, ExitNotice>()

function createNotice(doc: Document): HTMLElement {
  const element = doc.createElement('div')
  element.setAttribute('data-exit-notice', '')
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '40px',
    transform: 'translateX(-50%)',
    zIndex: '1100',
    pointerEvents: 'none',
    maxWidth: '90vw',
    padding: '10px 18px',
    background: 'var(--surface, #09090b)',
    color: 'var(--text, #d9dde4)',
    font: '600 14px system-ui, sans-serif',
    textAlign: 'center',
    borderRadius: '13px',
    border: '1px solid rgba(255, 255, 255, 0.12)',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.7)',
    opacity: '0',
    transition: 'opacity 0.2s ease',
  } satisfies Partial<CSSStyleDeclaration>)
  return element
}

/** Shows the hint for `durationMs`, the back button's own window for a second press. */
export function showExitNotice(text: string, durationMs: number, doc: Document = document): void {
  let notice = notices.get(doc)
  if (!notice) {
    notice = { element: createNotice(doc), hideTimer: undefined }
    notices.set(doc, notice)
  }
  const { element } = notice
  if (!element.isConnected) {
    doc.body.append(element)
    // Lay it out once while transparent, so the first showing fades in too.
    void element.offsetWidth
  }
  element.textContent = text
  element.style.opacity = '1'
  // A new showing restarts the clock; the old timer would cut it short.
  clearTimeout(notice.hideTimer)
  notice.hideTimer = setTimeout(() => {
    element.style.opacity = '0'
  }, durationMs)
}
