#!/usr/bin/env bash
# The Java base classes of the host's modules, made from the TypeScript specs by the same two
# codegen steps the React Native Gradle plugin runs.
set -euo pipefail
out="$1"
config="$(node -p 'JSON.stringify(require("./package.json").codegenConfig)')"
specs="$(node -p "($config).jsSrcsDir")"
library="$(node -p "($config).name")"
package="$(node -p "($config).android.javaPackageName")"
node node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js \
  "$out/codegen-schema.json" "$specs"
node node_modules/react-native/scripts/generate-specs-cli.js --platform android \
  --schemaPath "$out/codegen-schema.json" --outputDir "$out/codegen" \
  --javaPackageName "$package" --libraryName "$library"
ls "$out/codegen/java/${package//.//}"/*.java
