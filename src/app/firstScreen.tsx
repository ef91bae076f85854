import { renderToString } from 'preact-render-to-string'
import type { Lang } from '../store/config'
import { writeSettings } from '../store/settings'
import { App } from './App'
import { earlyPressesScript } from './earlyPresses'
import { firstScreenScript, firstScreenState } from './firstScreenPick'

/**
 * The first screen as the app draws it, once for each language with and without a key, each in a
 * template, and the inline script that puts the stored state's one in place and then starts the
 * app's module `entry`. Runs at build time, where there is no browser store: the settings written
 * here are kept for this run alone.
 */
export function renderFirstScreen(entry: string): { templates: string; script: string } {
  const langs: readonly Lang[] = ['en', 'sr']
  const templates = langs.flatMap((lang) =>
    [false, true].map((hasKey) => {
      writeSettings({ lang, geminiKey: hasKey ? 'stored' : '' })
      return `<template data-first-screen="${firstScreenState(lang, hasKey)}">${renderToString(<App />)}</template>`
    }),
  )
  return { templates: templates.join(''), script: `${earlyPressesScript()};${firstScreenScript(entry)}` }
}
