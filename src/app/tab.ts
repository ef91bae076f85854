/** The two sections of the main panel. */
export type Tab = 'identify' | 'chat'
