import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** Whole-file text access inside the app's private files directory (Context.getFilesDir()). */
export interface Spec extends TurboModule {
  /** The directory's absolute path, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file decoded as UTF-8; rejects when there is no such file. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file with the text as UTF-8, all at once: never half written. */
  writeText(path: string, text: string): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('TrailnestFiles');
