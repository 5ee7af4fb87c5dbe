#!/usr/bin/env bash
# A jar of React Native API stubs (scripts/android/api_stubs), compiled against Android's API
# and checked member by member against React Native's public API dump.
set -euo pipefail
out="$1"
stubs=scripts/android/api_stubs
classes="$out/api-stubs"
mkdir -p "$classes"
mapfile -t kotlin < <(find "$stubs" -name '*.kt')
mapfile -t java < <(find "$stubs" -name '*.java')
"$KOTLINC" -no-jdk -no-reflect -jvm-target 1.8 -Xjvm-default=all -nowarn -d "$classes" \
  -cp "$ANDROID_JAR:$JSR305_JAR" "${kotlin[@]}" "${java[@]}" 2>&1
javac -source 8 -target 8 -bootclasspath "$ANDROID_JAR" -Xlint:-options -Werror -nowarn \
  -d "$classes" -cp "$classes:$KOTLIN_LIB/kotlin-stdlib.jar:$JSR305_JAR" "${java[@]}"
(cd "$classes" && jar cf "$out/react-native-api-stubs.jar" .)
node scripts/android/steps/check_api_stubs.mjs "$out/react-native-api-stubs.jar"
