// A worker thread of the stand-in's heavy-work pool. It is plain JavaScript so
// that any host can start it (tsx, Vite's dev and preview servers, the tests);
// it loads the TypeScript work through tsx's loader itself.
import { register } from 'tsx/esm/api'

register()
await import('./heavy-worker.ts')
