/*
 * Tests the small decisions made when a photo is dropped or pasted: which file to take, whether a
 * drag carries files at all, and whether the event landed where someone is typing. Each function
 * is called directly with files, type lists or elements, so no drag or paste event is needed.
 */
import { describe, expect, test } from 'vitest'
import { carriesFiles, isTypingTarget, pickPhoto } from './photoIntake'

const file = (name: string, type: string) => new File(['x'], name, { type })
const notes = file('notes.txt', 'text/plain')
const leaf = file('leaf.jpg', 'image/jpeg')
const moss = file('moss.png', 'image/png')
/**
 * An empty type does not count as an image: paired with the text file below, it loses to the first
 * file.
 */
const untyped = file('photo', '')

describe('pickPhoto', () => {
  test.each([
    { what: 'one image', files: [leaf], taken: leaf },
    { what: 'two images: the first', files: [leaf, moss], taken: leaf },
    { what: 'a text file before an image: the image', files: [notes, moss], taken: moss },
    {
      what: 'no image at all: the first file, for the type check to refuse',
      files: [notes, untyped],
      taken: notes,
    },
    { what: 'no files', files: [], taken: null },
  ])('$what', ({ files, taken }) => {
    // toBe compares identity, so the File that was passed in must come back, and null for an empty
    // list.
    expect(pickPhoto(files)).toBe(taken)
  })
})

describe('carriesFiles', () => {
  test.each([
    { types: ['Files'], files: true },
    { types: ['text/uri-list', 'Files'], files: true },
    // A picture dragged from another page brings its address, not a file.
    { types: ['text/uri-list', 'text/html'], files: false },
    { types: [], files: false },
    { types: null, files: false },
  ])('$types: $files', ({ types, files }) => {
    // "Files" counts wherever it stands in the list, and a null list is answered like an empty
    // one.
    expect(carriesFiles(types)).toBe(files)
  })
})

describe('isTypingTarget', () => {
  function target(html: string): Element {
    // Overwrites the whole body, so nothing from the row before is left for the query to find.
    document.body.innerHTML = html
    const found = document.querySelector('[data-target]')
    // Fails loudly when a row forgets the marker; a null would otherwise pass as "not typing".
    if (!found) throw new Error('no target in the fixture')
    return found
  }

  test.each([
    { what: 'a text field', html: '<input data-target>', typing: true },
    { what: 'a password field', html: '<input type="password" data-target>', typing: true },
    { what: 'a text area', html: '<textarea data-target></textarea>', typing: true },
    { what: 'a drop-down', html: '<select data-target></select>', typing: true },
    { what: 'an editable region', html: '<div contenteditable="true" data-target></div>', typing: true },
    {
      what: 'an editable region, bare attribute',
      html: '<div contenteditable data-target></div>',
      typing: true,
    },
    {
      what: 'text inside an editable region',
      html: '<div contenteditable="plaintext-only"><p><b data-target>x</b></p></div>',
      typing: true,
    },
    {
      what: 'a part opted out of an editable region',
      html: '<div contenteditable><span contenteditable="false" data-target>x</span></div>',
      typing: false,
    },
    { what: 'a button', html: '<button data-target>Upload</button>', typing: false },
    { what: 'the page', html: '<main><p data-target>text</p></main>', typing: false },
    {
      what: 'a dialog, outside its fields',
      html: '<div role="dialog"><label>Key <input></label><h2 data-target>Settings</h2></div>',
      typing: false,
    },
  ])('$what: $typing', ({ html, typing }) => {
    // For editable regions the nearest contenteditable decides: the bold text inherits
    // "plaintext-only" and is typing, while the span's own "false" wins over its parent. A field
    // elsewhere in the dialog does not make its heading a typing target.
    expect(isTypingTarget(target(html))).toBe(typing)
  })

  test('a paste with no element behind it is not typing', () => {
    expect(isTypingTarget(null)).toBe(false)
    // The document is an event target but not an Element, so it has to be ruled out before any
    // element method is used.
    expect(isTypingTarget(document)).toBe(false)
  })
})
