import { useContext } from 'react'
import { LangContext } from '../../../i18n/langContext'
import * as Icons from '../../../ui/Icons'
import { useOnline } from '../../../ui/useOnline'
import { scanProblemText, type ScanProblem } from './scanProblem'

/** The identify tab's error line: why the last photo was not identified, in the language shown now. */
export function ScanProblemLine({ problem }: { problem: ScanProblem }) {
  const lang = useContext(LangContext)
  const text = scanProblemText(problem, lang, useOnline())
  // A photo kept until the connection is back is no error: it is said in the ordinary look.
  if (problem.kind === 'kept' && problem.outcome === 'waits')
    return <p className="card raised waits-box">{text}</p>
  return (
    <div className="card raised error-box" role="alert">
      <Icons.Warning tone="terracotta" />
      <p>{text}</p>
    </div>
  )
}
