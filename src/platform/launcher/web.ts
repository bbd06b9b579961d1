import type { LauncherService } from './definitions';

/** Opens addresses in a new browsing context. */
export function createWebLauncher(win: Pick<Window, 'open'> = window): LauncherService {
  return {
    async openExternal(address) {
      const { protocol } = new URL(address);
      if (protocol === 'http:' || protocol === 'https:') {
        // "noopener" would make open() answer null even when the window opened, so the opener
        // link is cut by hand instead, before the new page can run.
        const opened = win.open(address, '_blank');
        if (!opened) return false;
        try {
          opened.opener = null;
        } catch {
          // a window that refuses the write has no link back to cut
        }
        return true;
      }
      win.open(address, '_blank', 'noopener');
      return true;
    },
  };
}

export const webLauncher = createWebLauncher();
