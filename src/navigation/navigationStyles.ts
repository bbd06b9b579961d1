/**
 * The styles of a route whose code failed to load: its message on a page or in a sheet. Colours
 * come from the look's variables (lookVar).
 */
import type { CSSProperties } from 'react';
import { lookVar } from '../look/themes';

const failedMessage: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  color: lookVar.text,
};

export const navigationStyles = {
  failedMessagePage: { ...failedMessage, padding: '96px 16px 28px' },
  failedMessageSheet: {
    ...failedMessage,
    padding: '24px 16px 28px',
    background: lookVar['sheet-bg'],
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  failedText: { fontSize: 16, textAlign: 'center' },
  failedActions: { display: 'flex', gap: 12 },
  failedSheet: { position: 'absolute', inset: 0, zIndex: 1300, display: 'flex', flexDirection: 'column' },
  failedSheetDim: { flex: 1, background: 'rgba(0,0,0,0.5)' },
  failedPage: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
