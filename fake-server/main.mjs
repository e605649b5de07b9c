// Runs the fake server: FAKE_PORT (default 18090) on 127.0.0.1; APP_DIR serves a built app too.
import { createFakeServer } from './app.mjs'

const port = Number(process.env.FAKE_PORT ?? 18090)
const { app } = createFakeServer({ appDir: process.env.APP_DIR })
const server = app.listen(port, '127.0.0.1', () => {
  console.log(`fake back end on http://127.0.0.1:${server.address().port}/`)
})
