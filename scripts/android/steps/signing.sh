#!/usr/bin/env bash
# The signing configuration's shape: the linked release resources aligned and signed with the
# template's debug keystore as Gradle's debug signing config names it, then verified. No
# other keystore and no Firebase registration may be in git.
set -euo pipefail
out="$1"
gradle=android/app/build.gradle
value() { sed -n "/signingConfigs {/,/release {/s/.*$1 '\(.*\)'.*/\1/p" "$gradle"; }
store="android/app/$(sed -n "/signingConfigs {/,/release {/s/.*storeFile file('\(.*\)').*/\1/p" "$gradle")"

zipalign_() { LD_LIBRARY_PATH="$ANDROID_NATIVE_LIBS" "$ZIPALIGN" "$@"; }
apksigner() { java -cp "$APKSIGNER_CP" com.android.apksigner.ApkSignerTool "$@"; }
zipalign_ -f -p 4 "$out/resources-release.apk" "$out/aligned.apk"
zipalign_ -c -p 4 "$out/aligned.apk"
apksigner sign --ks "$store" --ks-pass "pass:$(value storePassword)" \
  --ks-key-alias "$(value keyAlias)" --key-pass "pass:$(value keyPassword)" \
  --min-sdk-version 24 --out "$out/signed.apk" "$out/aligned.apk"
apksigner verify --min-sdk-version 24 --verbose "$out/signed.apk" | grep -E '^Verified using v2 scheme.*: true$'

secrets="$(git ls-files android | grep -E '\.(jks|keystore)$|google-services\.json$' | grep -vx android/app/debug.keystore || true)"
if [ -n "$secrets" ]; then
  echo "secrets are in git: $secrets"
  exit 1
fi
