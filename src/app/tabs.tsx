import type { ReactNode } from 'react'
import { IdentifyPanel } from '../features/identify/IdentifyPanel'
import type { useScan } from '../features/identify/scan/useScan'
import type { TextKey } from '../i18n/translate'
import type { SHARED_TEXTS } from '../ui/sharedTexts'
import * as Icons from '../ui/Icons'
import * as AppGlyphs from './appGlyphs'
import { ChatScreen } from './ChatScreen'
import { chatPart } from './laterParts'

/** The sections of the main panel. */
export type Tab = 'identify' | 'chat'

/** What the main panel hands the tab it draws. */
interface TabPanelProps {
  scan: ReturnType<typeof useScan>
  /** The tab's code cannot be fetched: the panel goes back to identifying. */
  onUnavailable: () => void
  /** A card's "Ask Lindra": the draft it hands to the chat. */
  onAskLindra: (draft: string) => void
  /** A photo shared to the app, waiting for the user's Identify or Dismiss. */
  sharedPhoto: File | null
  onIdentifyShared: () => void
  onDismissShared: () => void
  /** The draft waiting for the chat's field, until the chat says it has it. */
  chatDraft: string | null
  onChatDraftTaken: () => void
}

interface TabEntry {
  id: Tab
  label: TextKey<typeof SHARED_TEXTS>
  Glyph: typeof AppGlyphs.Scan
  /** The pointer or focus reached the tab's button: a good moment to fetch what it draws. */
  onIntent?: () => void
  draw: (props: TabPanelProps) => ReactNode
}

// Each tab once: the sidebar's switch draws a button per entry, in this order, and the main panel
// the chosen one.
export const TABS: readonly TabEntry[] = [
  {
    id: 'identify',
    label: 'identify',
    Glyph: AppGlyphs.Scan,
    draw: ({ scan, onAskLindra, sharedPhoto, onIdentifyShared, onDismissShared }) => (
      <IdentifyPanel
        mode={scan.mode}
        scan={scan.state}
        onScanAnother={scan.clearResults}
        onFile={(file) => void scan.processImageFile(file)}
        onAskLindra={onAskLindra}
        sharedPhoto={sharedPhoto}
        onIdentifyShared={onIdentifyShared}
        onDismissShared={onDismissShared}
      />
    ),
  },
  {
    id: 'chat',
    label: 'askLindra',
    Glyph: Icons.Chat,
    onIntent: () => void chatPart.prefetch(),
    draw: ({ onUnavailable, chatDraft, onChatDraftTaken }) => (
      <ChatScreen draft={chatDraft} onDraftTaken={onChatDraftTaken} onUnavailable={onUnavailable} />
    ),
  },
]
