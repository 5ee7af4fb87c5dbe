#!/usr/bin/env bash
# The production bundle compiled to Hermes bytecode with the flags the React Native Gradle
# plugin uses for release builds.
set -euo pipefail
out="$1"
npm run --silent bundle:android >/dev/null
hermesc=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc
"$hermesc" -w -emit-binary -O -output-source-map -out "$out/index.android.bundle.hbc" \
  build/android/index.android.bundle
echo "$(stat -c %s build/android/index.android.bundle) bytes of JavaScript, $(stat -c %s "$out/index.android.bundle.hbc") bytes of bytecode"
