/**
 * Everything the reader shows of one litany, handed to it as one value: the title and the
 * author's lines, the opening formula, the entries in reading order, where its recitation comes
 * from and under which file name it is kept. (The history page takes its own texts,
 * historyTexts.ts, with its code.)
 */
import type { LitanyEntry, OpeningFormula } from './LitanyContent';

export interface RecitationSource {
  /** The file's name in the documents folder. */
  fileName: string;
  /** Where it is downloaded from. */
  sourceUrl: string;
  /**
   * What the maker says the file is (its length in bytes, its SHA-256 in lower-case hex), where it
   * says so: checked before the file is kept.
   */
  expected?: { readonly byteLength?: number; readonly sha256?: string };
}

export interface Litany {
  readonly title: string;
  readonly authorLines: readonly [string, string];
  readonly opening: OpeningFormula;
  readonly entries: readonly LitanyEntry[];
  readonly recitation: RecitationSource;
}
