/*
 * Sets up both the Vite build and the Vitest run, taking the app version from package.json.
 */
import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

// index.html's title reads it; the app's own default is in src/config
process.env.VITE_APP_NAME ||= '任务大厅'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * define substitutes its values as source text, so JSON.stringify supplies the quotes: 1.2.3 has
 * to arrive as "1.2.3" to be a string literal.
 */
export default defineConfig({
  base: './',
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: { outDir: 'dist', target: 'es2020' },
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.{ts,tsx}', 'tests/android/**/*.test.ts', 'src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
  },
})
