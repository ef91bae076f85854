import { createContext, useContext } from 'react'

/** Shows one short notice, replacing any on screen; `isError` picks the error look. */
export type ShowToast = (message: string, isError?: boolean) => void

// Outside the provider a notice goes nowhere rather than crashing the screen.
export const ToastContext = createContext<ShowToast>(() => {})

export const useToast = (): ShowToast => useContext(ToastContext)
