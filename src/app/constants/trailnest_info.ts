import { processValue } from '../../platform';

export interface ServiceConfiguration {
  /** The deployment's web origin: scheme, host and (for development only) port; no path, no trailing slash. */
  readonly baseUrl: string;
  readonly mainUrl: string;
  readonly termsUrl: string;
  readonly pushAppKey: string;
  readonly pushAppSecret: string;
}

const written = processValue<ServiceConfiguration>('TrailnestInfo');

function read(): ServiceConfiguration {
  const configuration = written.get();
  if (!configuration) throw new Error('TrailnestInfo is read before a profile has written it');
  return configuration;
}

/**
 * The process-wide service configuration: written once, by the active profile at start-up,
 * and read-only afterwards.
 */
export const TrailnestInfo = {
  get baseUrl(): string {
    return read().baseUrl;
  },
  get mainUrl(): string {
    return read().mainUrl;
  },
  get termsUrl(): string {
    return read().termsUrl;
  },
  get pushAppKey(): string {
    return read().pushAppKey;
  },
  get pushAppSecret(): string {
    return read().pushAppSecret;
  },
  write(configuration: ServiceConfiguration): void {
    if (written.get()) throw new Error('TrailnestInfo is already written');
    written.set(Object.freeze({ ...configuration }));
  },
};
