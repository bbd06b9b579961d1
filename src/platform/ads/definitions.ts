/** The mobile advertising service. */
export interface AdsService {
  /** Starts the service; resolves when it reports that it is ready. */
  start(): Promise<void>;
}
