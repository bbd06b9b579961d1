import type { StoreUpdateService } from './definitions';

const missing = () => Promise.reject(new Error('no store update service in this build'));

/** No store (a browser build with VITE_PLATFORM=none): every call fails. */
export const webStoreUpdate: StoreUpdateService = {
  check: missing,
  startFlexibleUpdate: missing,
  completeFlexibleUpdate: missing,
};
