import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

/** The few activity and process controls React Native itself does not offer. */
export interface Spec extends TurboModule {
  /** Ends the process at once with the exit code. */
  exitProcess(code: CodegenTypes.Int32): void;
  /** Sets the activity's requested orientation, an ActivityInfo.SCREEN_ORIENTATION_* value. */
  setRequestedOrientation(orientation: CodegenTypes.Int32): void;
}

export default TurboModuleRegistry.get<Spec>('TrailnestHost');
