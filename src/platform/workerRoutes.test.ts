/*
 * Checks the plain URL decisions behind the offline worker: which navigations get the stored page,
 * which request counts as a share, and which rules the browser's static routing receives. The
 * first two run as tables against one scope, and the rules are compared as whole objects, so an
 * added or renamed member fails. No worker is started, since the functions only take URLs and
 * strings and return values.
 */
import { isAppEntry, isShareTarget, networkOnlyRules } from './workerRoutes'

// Hosted in a sub-folder, as the app may be.
const SCOPE = 'https://garden.example/leafdex/'

describe('the pages the worker answers with the stored app', () => {
  test.each([
    { address: 'https://garden.example/leafdex/', answered: true },
    { address: 'https://garden.example/leafdex/?shared=1', answered: true },
    { address: 'https://garden.example/leafdex/index.html', answered: true },
    // A deeper address would load the relative asset paths from the wrong folder.
    { address: 'https://garden.example/leafdex/plants/basil', answered: false },
    { address: 'https://garden.example/leafdex/api/plants', answered: false },
    { address: 'https://garden.example/', answered: false },
    { address: 'https://garden.example/leafdex-old/', answered: false },
    { address: 'https://other.example/leafdex/', answered: false },
  ])('$address: $answered', ({ address, answered }) => {
    // The scope ends in a slash, which is what keeps `/leafdex-old/` out of the prefix check. A
    // query is not part of `pathname`, so `?shared=1` still counts as the folder itself.
    expect(isAppEntry(new URL(address), SCOPE)).toBe(answered)
  })
})

describe('the share address', () => {
  test.each([
    { address: 'https://garden.example/leafdex/share-target', method: 'POST', taken: true },
    { address: 'https://garden.example/leafdex/share-target?x=1', method: 'POST', taken: true },
    { address: 'https://garden.example/leafdex/share-target', method: 'GET', taken: false },
    { address: 'https://garden.example/share-target', method: 'POST', taken: false },
    { address: 'https://garden.example/leafdex/api/share-target', method: 'POST', taken: false },
    { address: 'https://other.example/leafdex/share-target', method: 'POST', taken: false },
  ])('$method $address: $taken', ({ address, method, taken }) => {
    // The `/leafdex/api/share-target` row is a POST inside the scope, so only the comparison of
    // the whole pathname turns it down.
    expect(isShareTarget(new URL(address), method, SCOPE)).toBe(taken)
  })
})

describe('the rules that send requests past the worker', () => {
  test('name the own origin exactly, escaping what patterns read as syntax', () => {
    const [others, api] = networkOnlyRules(new URL('http://[::1]:4173/leafdex/serviceWorker.js'))
    // `http:` loses its colon, and the colons inside the host gain a backslash, while the square
    // brackets stay as they are.
    const own = { protocol: 'http', hostname: '[\\:\\:1]', port: '4173' }
    expect(others).toEqual({ condition: { not: { urlPattern: own } }, source: 'network' })
    expect(api).toEqual({ condition: { urlPattern: { ...own, pathname: '/{*/}?api/*' } }, source: 'network' })
  })
})
