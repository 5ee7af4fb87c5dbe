import type { Documents } from '../documents';
import type { Spec as NativeFiles } from './specs/NativeTrailnestFiles';

/** The app's private files directory, over the host's TrailnestFiles module. */
export function createDocuments(files: NativeFiles | null): Documents {
  const linked = (): NativeFiles => {
    if (!files) throw new Error('The native module TrailnestFiles is not linked');
    return files;
  };
  return {
    getDocumentsDirectory: async () => linked().documentsDirectory(),
    exists: async (path) => linked().exists(path),
    readText: async (path) => linked().readText(path),
    writeText: async (path, text) => linked().writeText(path, text),
  };
}
