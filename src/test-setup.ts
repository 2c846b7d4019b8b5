// Shared set-up for unit and component tests: a clean storage per test.
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
