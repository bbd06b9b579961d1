/** The device's connectivity, as far as the platform can tell. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface NetworkService {
  /**
   * The current connection. "none" means no connection at all. A browser knows only whether it is
   * offline, and the kind of link where it tells (the Network Information API); otherwise "other".
   */
  check(): Promise<ConnectionKind>;
}
