// Seeded, deterministic state of the fake server. Endpoint modules keep their
// own data in `state.data`, seeded by `seed` functions registered here.
import crypto from 'node:crypto'

const seeders = []

/** Registers a function that fills `state.data` on start and on every reset. */
export function addSeed(fn) {
  seeders.push(fn)
}

export function createState() {
  const state = {
    log: [],
    scripts: new Map(),
    tokens: new Map(),
    uploads: new Map(),
    data: {},
    users: new Map(),
    reset() {
      state.log.length = 0
      state.scripts.clear()
      state.tokens.clear()
      state.uploads.clear()
      state.users.clear()
      state.data = {}
      // The seeded channel every login can use.
      state.users.set('13800138000', { id: 1, phone: '13800138000', password: 'abc12345', nickname: '诺瓦推广', email: 'demo@norvalen.test', headImg: '' })
      for (const fn of seeders) fn(state)
    },
    /** Issues a token for a user by phone. */
    issueToken(phone) {
      const token = 'tk-' + crypto.randomBytes(12).toString('hex')
      state.tokens.set(token, phone)
      return token
    },
    userByToken(token) {
      if (!token) return undefined
      const phone = state.tokens.get(token)
      return phone ? state.users.get(phone) : undefined
    },
  }
  state.reset()
  return state
}
