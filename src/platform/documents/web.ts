import type { DocumentsService } from './definitions';
import { browserOpfsRoot, findFile, removeFile, type OpfsRoot } from './opfsAccess';

/** The documents folder of a browser: the Origin Private File System, whose path is "". */
function createWebDocuments(root: OpfsRoot = browserOpfsRoot): DocumentsService {
  return {
    async path() {
      await root();
      return '';
    },
    async exists(path) {
      return (await findFile(await root(), path)) !== null;
    },
    async remove(path) {
      await removeFile(await root(), path);
    },
  };
}

export const webDocuments = createWebDocuments();
