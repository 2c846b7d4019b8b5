import http from 'node:http'

export function startServer(port: number): http.Server {
  const server = http.createServer((req, res) => {
    if (req.url === '/__health') {
      res.end('ok')
      return
    }
    res.statusCode = 404
    res.end()
  })
  server.listen(port, '127.0.0.1')
  return server
}
