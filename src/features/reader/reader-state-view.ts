import type { ReaderSnapshot } from './reader-snapshot';

/** What a part of the reader's work kept in a module of its own reads of the reader's state. */
export interface ReaderStateView {
  readonly bookId: number;
  readonly isPreview: boolean;
  readonly state: ReaderSnapshot;
  /** The screen still exists: its state may change. */
  readonly mounted: boolean;
  /** The screen is the one the user sees: it may speak to them. */
  readonly shown: boolean;
}

/** How such a part changes the reader's state. */
export type ReaderStateUpdate = (patch: Partial<ReaderSnapshot>) => void;
