/** The recitation in progress of the app, handed to the reader and its cards. */
import { createContext, useContext } from 'react';
import type { RecitationProgress } from './RecitationProgress';

export const RecitationProgressContext = createContext<RecitationProgress | null>(null);

/** The app's recitation in progress, or null where none is provided (a card on its own). */
export function useRecitationProgress(): RecitationProgress | null {
  return useContext(RecitationProgressContext);
}
