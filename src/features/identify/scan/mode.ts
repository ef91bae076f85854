import type { ScanKind } from '../../../store/records'

/** What the next photo is searched for. */
export type Mode = ScanKind
