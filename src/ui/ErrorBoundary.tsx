import { Component, type ReactNode } from 'react'

interface Props {
  /** Drawn in place of the children once something below has thrown. */
  fallback: ReactNode
  /** A new value gives the children another try, e.g. other results to show. */
  resetKey: unknown
  children: ReactNode
}

interface State {
  failed: boolean
  resetKey: unknown
}

/** Keeps a fault in one part of the window from taking the whole window down. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey }
  }

  // The runtime keeps a caught error to itself; the console line is what a bug report needs.
  override componentDidCatch(error: unknown) {
    console.error('A part of the window failed to draw:', error)
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
