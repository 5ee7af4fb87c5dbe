import { TERMS_PATH, MAIN_PATH } from '../constants/hosted_web_app';
import { TrailnestInfo } from '../constants/trailnest_info';

/** The deployments of the service. */
export enum Profiles {
  dev = 'dev',
  test = 'test',
  alpha = 'alpha',
  prod = 'prod',
}

/** One deployment: answers for its own value and writes its configuration. */
export interface ProfileHandler {
  /** The class name, kept explicitly so that it survives minification. */
  readonly name: string;
  supportsProfile(profile: Profiles): boolean;
  setConfigs(): void;
}

export interface PushCredentials {
  readonly appKey: string;
  readonly appSecret: string;
}

/** Writes the five settings of a deployment, its page addresses derived from its origin. */
export function writeServiceConfiguration(baseUrl: string, push: PushCredentials): void {
  TrailnestInfo.write({
    baseUrl,
    mainUrl: baseUrl + MAIN_PATH,
    termsUrl: baseUrl + TERMS_PATH,
    pushAppKey: push.appKey,
    pushAppSecret: push.appSecret,
  });
}
