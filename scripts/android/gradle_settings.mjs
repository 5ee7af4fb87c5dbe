// What the Android Gradle build takes from the repository, checked by the same rules as the
// JavaScript bundle's: prints one JSON object (version, Kakao key, Naver registration, the dev
// origin's host). With --dev-network-config it prints instead the network security
// configuration of the dev build type, which allows plain HTTP to the dev origin's host only.
// A missing or malformed setting ends it with the message naming the setting, exit code 1.
import { parseArgs } from 'node:util';
import { appVersion } from '../app_version.mjs';
import { loadBuildSettings, NATIVE_SETTINGS } from '../build_settings.mjs';

function gradleSettings() {
  const bundle = loadBuildSettings({ target: 'android' });
  const native = loadBuildSettings({ target: 'android', settings: NATIVE_SETTINGS });
  const { version, buildNumber } = appVersion();
  return {
    versionName: version,
    versionCode: Number(buildNumber),
    kakaoNativeAppKey: bundle.kakaoNativeAppKey,
    naverClientId: native.naverClientId,
    naverClientSecret: native.naverClientSecret,
    naverClientName: native.naverClientName,
    devOriginHost: new URL(bundle.origins.dev).hostname,
  };
}

/** The dev origin's host is a checked IPv4 address, so it needs no escaping in XML. */
function devNetworkConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Generated from TRAILNEST_DEV_ORIGIN by scripts/android/gradle_settings.mjs. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

try {
  const { values } = parseArgs({ options: { 'dev-network-config': { type: 'boolean' } } });
  const settings = gradleSettings();
  process.stdout.write(
    values['dev-network-config']
      ? devNetworkConfig(settings.devOriginHost)
      : `${JSON.stringify(settings)}\n`,
  );
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
