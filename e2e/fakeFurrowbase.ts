import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

interface Received {
  method: string
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/** How the server answers a request the browser has been let send; it may also answer late, or never. */
type Answer = (request: Received, res: ServerResponse) => void

/**
 * As the garden server does: it creates every entity as "bed 1/a" (a slash and a space, to be
 * escaped in the note's path) and takes every note.
 */
export const answerAsGardenServer: Answer = (request, res) => {
  res.setHeader('Content-Type', 'application/json')
  res.statusCode = 201
  res.end(request.path === '/api/plants' ? JSON.stringify({ id: 'bed 1/a', name: 'Rosemary' }) : '{}')
}

/**
 * A garden server on loopback, never the app's default address. It answers the browser's
 * cross-origin checks itself, counting them apart, and the rest with `answer`.
 */
export async function startFakeFurrowbase(answer: Answer = answerAsGardenServer) {
  const received: Received[] = []
  let preflights = 0
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (req.method === 'OPTIONS') {
        preflights += 1
        res.setHeader('Access-Control-Allow-Headers', 'content-type')
        res.end()
        return
      }
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      received.push(request)
      answer(request, res)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    address: `http://127.0.0.1:${port}`,
    received,
    preflights: () => preflights,
    close: () =>
      new Promise<void>((resolve) => {
        // A request left unanswered on purpose must not keep the server open.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
