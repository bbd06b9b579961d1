/**
 * Imported first by the second stage: its wait ends the task in which the toolkit's code (React,
 * its renderer, MUI and emotion, in a chunk of their own) has been evaluated, so the app's own
 * code is evaluated in the next task instead of the same long one.
 */
await new Promise<void>((resolve) => setTimeout(resolve, 0));

export {};
