import type { Plugin } from 'vite'

/**
 * The offline worker's plugin builds it as one file with the bundler's old option for it, which the
 * bundler now warns about; this asks for the same single file in the bundler's current words.
 */
export function workerInOneFile(): Plugin {
  return {
    name: 'leafdex-worker-in-one-file',
    apply: 'build',
    outputOptions(output) {
      if (!('inlineDynamicImports' in output)) return null
      const { inlineDynamicImports, ...rest } = output
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest
    },
  }
}
