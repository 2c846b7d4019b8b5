/*
 * Checks only that the runner starts and evaluates an assertion.
 */
import { test, expect } from 'vitest'
test('runs', () => expect(1).toBe(1))
