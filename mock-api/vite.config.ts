// Builds the stand-in for plain Node (no TypeScript at run time): .mock-dist/cli.mjs and .mock-dist/server.mjs.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

export default defineConfig({
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: true,
    outDir: process.env.MOCK_OUT_DIR || '.mock-dist',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: false,
    rolldownOptions: {
      input: { cli: 'mock-api/cli.ts', server: 'mock-api/server.ts' },
      output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
    },
  },
})
