import { DocumentDirectoryPath, exists, readFile, writeFile } from '@dr.pogodin/react-native-fs';
import type { Documents } from '../documents';

/** The app's private files directory (Context.getFilesDir()). */
export const nativeDocuments: Documents = {
  getDocumentsDirectory: async () => DocumentDirectoryPath,
  exists: (path) => exists(path),
  readText: (path) => readFile(path, 'utf8'),
  writeText: (path, text) => writeFile(path, text, 'utf8'),
};
