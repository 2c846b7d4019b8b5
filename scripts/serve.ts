import { startServer } from '../dev-backend/server'
const port = Number(process.env.PORT || 4173)
startServer(port)
console.log(`serving on http://127.0.0.1:${port}/`)
