// A fake of the platform's server for development and browser tests: a real
// HTTP server on loopback with deterministic seeded data.
import express from 'express'
import compression from 'compression'
import multer from 'multer'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createState } from './state.mjs'
import { registerAll } from './routes/index.mjs'
import { NOT_LOGGED_IN } from './reply.mjs'
import { longLists } from './longLists.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const CONTEXT = '/tavik-mobile/'

/**
 * Builds the fake server's app.
 * @param {{ appDir?: string, longLists?: boolean }} [opts] appDir: a built app to serve at "/";
 *   longLists: the home list and a product's links never end (for speed figures).
 */
export function createFakeServer(opts = {}) {
  const app = express()
  const state = createState()
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: 10 * 1024 * 1024 } })

  app.disable('x-powered-by')
  app.disable('etag')
  // Replies and the app's files go out compressed, as from any real host.
  app.use(compression())
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Tavik-Token, X-Litemall-Token')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    if (req.method === 'OPTIONS') return res.status(204).end()
    next()
  })

  const keepRaw = (req, _res, buf) => {
    req.rawBody = buf.toString('utf8')
  }
  app.use(express.urlencoded({ extended: false, verify: keepRaw }))
  app.use(express.json({ verify: keepRaw }))
  app.use(express.text({ type: 'text/*', verify: keepRaw }))

  // The request log, for tests.
  app.use(CONTEXT, (req, _res, next) => {
    if (req.is('multipart/form-data')) return next()
    state.log.push(entryOf(req))
    next()
  })

  // Scripted replies for tests: the next request(s) to a path get this reply.
  app.use(CONTEXT, (req, res, next) => {
    const p = req.path.replace(/^\//, '')
    const script = state.scripts.get(p)
    if (!script) return next()
    if (--script.times <= 0) state.scripts.delete(p)
    const reply = () => {
      if (script.drop) return req.socket.destroy()
      res.status(script.status ?? 200)
      if (typeof script.raw === 'string') return res.type(script.type ?? 'text/plain').send(script.raw)
      res.json(script.reply)
    }
    if (script.delayMs) setTimeout(reply, script.delayMs)
    else reply()
  })

  if (opts.longLists) app.use(CONTEXT, longLists(state))

  const api = createRouter(state, upload)
  // Outside services that the app reaches beside the platform's server mount on the app itself.
  Object.assign(api, { app, logOutside: (req, p) => state.log.push({ ...entryOf(req), path: p }) })
  registerAll(api, state, app)
  app.use(CONTEXT, api.router)

  // Test controls.
  app.get('/__log', (_req, res) => res.json(state.log))
  app.delete('/__log', (_req, res) => {
    state.log.length = 0
    res.json({ ok: true })
  })
  app.post('/__reset', (_req, res) => {
    state.reset()
    res.json({ ok: true })
  })
  app.post('/__token', (req, res) => {
    const phone = req.body?.phone ?? '13800138000'
    res.json({ token: state.issueToken(phone) })
  })
  app.post('/__script', (req, res) => {
    const { path: p, times = 1, ...rest } = req.body ?? {}
    state.scripts.set(String(p).replace(/^\//, ''), { times, ...rest })
    res.json({ ok: true })
  })

  // Pictures the server hands out (goods, banners, avatars).
  app.use('/files', express.static(path.join(here, 'files'), { maxAge: 0 }))
  app.get('/uploads/:name', (req, res) => {
    const f = state.uploads.get(req.params.name)
    if (!f) return res.status(404).end()
    res.type(f.mimetype).send(f.buffer)
  })

  if (opts.appDir) {
    // Built files carry their content's hash in their names: they never change under one name.
    const immutable = (res, file) => {
      if (path.relative(opts.appDir, file).split(path.sep)[0] === 'assets') res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
    }
    app.use(express.static(opts.appDir, { maxAge: 0, index: 'index.html', setHeaders: immutable }))
  }

  return { app, state }
}

function entryOf(req) {
  return {
    method: req.method,
    path: req.path.replace(/^\//, ''),
    url: req.originalUrl,
    query: { ...req.query },
    contentType: req.get('content-type') ?? null,
    token: req.get('tavik-token') ?? null,
    templateToken: req.get('x-litemall-token') ?? null,
    body: req.body && typeof req.body === 'object' ? { ...req.body } : (req.body ?? null),
    rawBody: req.rawBody ?? '',
    time: Date.now(),
  }
}

/**
 * The router that endpoint modules add to: `post`/`get` for endpoints
 * without a token, `tokenPost`/`tokenGet` for endpoints that need one (a
 * missing or unknown token gets code 401 and "用户未登录!").
 */
function createRouter(state, upload) {
  const router = express.Router()
  const wrap = (handler, needsToken) => (req, res) => {
    let user
    if (needsToken) {
      user = state.userByToken(req.get('tavik-token'))
      if (!user) return res.json(NOT_LOGGED_IN)
    }
    const params = req.method === 'GET' ? req.query : (req.body ?? {})
    const out = handler({ req, params, user, state })
    if (out !== undefined) res.json(out)
  }
  return {
    router,
    post: (p, h) => router.post('/' + p, wrap(h, false)),
    get: (p, h) => router.get('/' + p, wrap(h, false)),
    tokenPost: (p, h) => router.post('/' + p, wrap(h, true)),
    tokenGet: (p, h) => router.get('/' + p, wrap(h, true)),
    upload: (p, h) =>
      router.post('/' + p, upload.any(), (req, res) => {
        state.log.push({ ...entryOf(req), files: (req.files ?? []).map((f) => ({ field: f.fieldname, name: f.originalname, size: f.size, type: f.mimetype })), fields: { ...req.body } })
        const out = h({ req, state })
        if (out !== undefined) res.json(out)
      }),
  }
}
