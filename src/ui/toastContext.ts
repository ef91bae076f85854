import { createContext, useContext } from 'react'

/** A button in a notice: what it says, and what its press does. */
export interface ToastAction {
  label: string
  onPress: () => void
}

/** Shows one short notice, replacing any on screen; `isError` picks the error look. */
export type ShowToast = (message: string, isError?: boolean, action?: ToastAction) => void

// Outside the provider a notice goes nowhere rather than crashing the screen.
export const ToastContext = createContext<ShowToast>(() => {})

export const useToast = (): ShowToast => useContext(ToastContext)
