import { buildSettings } from './build_settings';
import { Profiles, writeServiceConfiguration, type ProfileHandler } from './profile_handler';

export class AlphaProfile implements ProfileHandler {
  readonly name = 'AlphaProfile';

  supportsProfile(profile: Profiles): boolean {
    return profile === Profiles.alpha;
  }

  setConfigs(): void {
    writeServiceConfiguration(buildSettings.origins.alpha, buildSettings.push.production);
  }
}
