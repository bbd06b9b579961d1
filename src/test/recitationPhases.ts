/** The recitation's phases, for the tests that set or expect one. */
import type { RecitationPhase } from '../reader/recitation/Recitation';

export const absent: RecitationPhase = { kind: 'absent' };
export const checking: RecitationPhase = { kind: 'checking' };
export const present: RecitationPhase = { kind: 'present' };
export const playing: RecitationPhase = { kind: 'playing' };
export const downloading = (progress: number, receivedBytes = 0): RecitationPhase => ({
  kind: 'downloading',
  progress,
  receivedBytes,
});
