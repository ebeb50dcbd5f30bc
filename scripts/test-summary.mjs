#!/usr/bin/env node
// Adds up the unit and browser suites' JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let flaky = 0;
let failed = 0;
let skipped = 0;

if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
if (existsSync('test-results/e2e.json')) {
  const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
  const s = r.stats ?? {};
  // A test that passed only on a retry is no pass: it is counted, and shown, as flaky.
  passed += s.expected ?? 0;
  flaky += s.flaky ?? 0;
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log(`${passed} passed, ${flaky} flaky, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
