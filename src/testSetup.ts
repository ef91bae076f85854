import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/preact'
import { afterAll, afterEach, beforeEach } from 'vitest'
// jsdom has no IndexedDB, which every browser we run in has: the waiting photos live there.
import 'fake-indexeddb/auto'
import { forgetUnsaved } from './store/storage'

// jsdom's Blob lacks arrayBuffer(), which every browser we run in has.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as ArrayBuffer) // readAsArrayBuffer gives one
      reader.onerror = () => reject(reader.error)
      reader.readAsArrayBuffer(this)
    })
  }
}

// Nothing a test does reaches the network: a request still running when its test's fake is gone
// (a retry after the test timed out, say) fails here instead of asking the real service.
const realFetch = globalThis.fetch
globalThis.fetch = (input, init) => {
  const address = input instanceof Request ? input.url : String(input)
  const { hostname } = new URL(address, 'http://127.0.0.1/')
  if (hostname === '127.0.0.1' || hostname === 'localhost') return realFetch(input, init)
  return Promise.reject(new TypeError(`No network in tests: ${hostname}`))
}

// A cold first render on a busy machine can take longer than the 1 s default.
configure({ asyncUtilTimeout: 4000 })

// An error line nobody asked for fails the test, as in the browser tests. A test that expects one
// spies on console.error itself, which takes the place of this recorder while it runs.
const realError = console.error
let unexpected: unknown[][] = []
beforeEach(() => {
  unexpected = []
  console.error = (...args: unknown[]) => {
    unexpected.push(args)
    realError(...args)
  }
})

afterEach(() => {
  cleanup()
  localStorage.clear()
  // What a test's refusing store left in the page's memory goes with the store.
  forgetUnsaved()
  console.error = realError
  if (unexpected.length > 0) {
    const lines = unexpected.map((args) => args.map(String).join(' ')).join('\n')
    throw new Error(`Unexpected console.error:\n${lines}`)
  }
})

// The runtime runs effects after the next frame, with a timer as the frame's stand-in. Let any such
// timer fire before the file's window goes, or it fires into a torn-down window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)))
