/**
 * The styles of the banner's slot: nothing while no banner is loaded, else the banner's box.
 */
import type { CSSProperties } from 'react';

export const advertisingStyles = {
  bannerEmpty: { width: 0, height: 0 },
  /** The banner's box of the given size, and below it the inset the phone keeps under the banner. */
  banner: (size: { width: number; height: number }): CSSProperties => ({
    width: size.width,
    height: size.height,
    boxSizing: 'content-box',
    paddingBottom: 'var(--rq-inset-bottom)',
    margin: '0 auto',
    overflow: 'hidden',
  }),
} satisfies Record<string, CSSProperties | ((...args: never[]) => CSSProperties)>;
