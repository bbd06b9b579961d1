/** Whether the user has asked the system for less motion: what moves then arrives at once. */
export const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
