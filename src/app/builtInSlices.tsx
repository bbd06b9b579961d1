/**
 * What a start screen builds ahead, out of sight (the home shell beneath the splash), is built in
 * a transition: React renders it in slices of a few milliseconds and lets the browser run between
 * them, so the long build holds up no frame, input or timer of the start. Shown before that build
 * has ended, it is drawn at once.
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useRouteContext } from '../navigation/context';

export function BuiltInSlices({ children }: { children: ReactNode }) {
  const { prepared } = useRouteContext();
  const [building, setBuilding] = useState(!prepared);
  useEffect(() => {
    if (!building) startTransition(() => setBuilding(true));
  }, [building]);
  return building || !prepared ? children : null;
}
