/**
 * The app's private documents folder and the few file questions the reader asks of it.
 *
 * Paths are absolute and "/"-separated. In a browser the folder is the Origin Private File System
 * and its path is the empty string, so a file in it is "/name"; on a phone it is the app's private
 * files folder (for example "/data/user/0/<app id>/files").
 */
export interface DocumentsService {
  /** The folder's absolute path; fails when the platform offers no such folder. */
  path(): Promise<string>;
  /** True when a file (not a folder) stands at `path`. */
  exists(path: string): Promise<boolean>;
  /** Removes the file at `path`; a missing file is not an error. */
  remove(path: string): Promise<void>;
}
