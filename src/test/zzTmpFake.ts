/**
 * Makes a fake whose get() counts its calls in calls.
 */
export function makeFake() { return { calls: 0, get() { this.calls++; return 'fake'; } }; }
