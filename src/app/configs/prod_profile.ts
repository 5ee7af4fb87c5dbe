import { buildSettings } from './build_settings';
import { Profiles, writeServiceConfiguration, type ProfileHandler } from './profile_handler';

export class ProdProfile implements ProfileHandler {
  readonly name = 'ProdProfile';

  supportsProfile(profile: Profiles): boolean {
    return profile === Profiles.prod;
  }

  setConfigs(): void {
    writeServiceConfiguration(buildSettings.origins.prod, buildSettings.push.production);
  }
}
