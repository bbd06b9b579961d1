/** The litany this app is for, put together from its texts and the recitation's build setting. */
import { recitationByteLength, recitationSha256, recitationSourceUrl } from '../config';
import type { Litany } from '../content/Litany';
import { LitanyContent } from '../content/LitanyContent';

export const ratibAlQorvani: Litany = Object.freeze({
  title: 'RATIB AL-QORVANI',
  authorLines: LitanyContent.authorNameLines,
  opening: LitanyContent.openingFormula,
  entries: LitanyContent.entries,
  recitation: Object.freeze({
    fileName: 'ratib_qorvani.mp3',
    sourceUrl: recitationSourceUrl,
    expected: Object.freeze({
      byteLength: recitationByteLength === '' ? undefined : Number(recitationByteLength),
      sha256: recitationSha256 === '' ? undefined : recitationSha256,
    }),
  }),
});
