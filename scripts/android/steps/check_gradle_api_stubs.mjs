// Checks the Gradle API stub jar against the real Gradle API that Debian has (Gradle 4.4.1):
// every stub class and member must be there with the same JVM descriptor, or be listed below
// with the Gradle version that added it; Task, which a script's task class must not clash
// with, must have every member of the real one, or list the version that removed it. The
// React Native settings plugin's extension is checked against the plugin's source.
import { readClasses, readJarClasses, sourceProblems } from './javap_classes.mjs';

const [stubJar, realClasspath] = process.argv.slice(2);

/** Added after Gradle 4.4.1: class or "class member" → the version. */
const ADDED = {
  'org/gradle/api/services/BuildService': '6.1',
  'org/gradle/api/Task TASK_CONSTRUCTOR_ARGS Ljava/lang/String;': '4.7',
  'org/gradle/api/Task getTimeout ()Lorg/gradle/api/provider/Property;': '5.0',
  'org/gradle/api/Task usesService (Lorg/gradle/api/provider/Provider;)V': '6.1',
  'org/gradle/api/Task doNotTrackState (Ljava/lang/String;)V': '7.3',
  'org/gradle/api/Task notCompatibleWithConfigurationCache (Ljava/lang/String;)V': '7.4',
  'org/gradle/api/Task onlyIf (Ljava/lang/String;Lorg/gradle/api/specs/Spec;)V': '7.6',
  'org/gradle/api/Task setOnlyIf (Ljava/lang/String;Lorg/gradle/api/specs/Spec;)V': '7.6',
};

/** Removed since Gradle 4.4.1 from the classes the stubs have whole: "class member" → the version. */
const REMOVED = {
  'org/gradle/api/Task leftShift (Lgroovy/lang/Closure;)Lorg/gradle/api/Task;': '5.0',
  'org/gradle/api/Task deleteAllActions ()Lorg/gradle/api/Task;': '5.0',
  'org/gradle/api/Task dependsOnTaskDidWork ()Z': '5.0',
  'org/gradle/api/Task getConvention ()Lorg/gradle/api/plugins/Convention;': '9.0',
};
const WHOLE = new Set(['org/gradle/api/Task']);

/** Stubs of classes outside Gradle: each with the source that proves its shape. */
const OUTSIDE_GRADLE = {
  'com/facebook/react/ReactSettingsExtension': [
    'node_modules/@react-native/gradle-plugin/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt',
    'abstract class ReactSettingsExtension',
  ],
};

const stubs = readJarClasses(stubJar);
const names = [...stubs.keys()].filter((name) => !(name in OUTSIDE_GRADLE) && !(name in ADDED));
const real = readClasses(names, realClasspath);

/** Every supertype of a real class, read on demand from the real jars. */
function realSupertypes(name, seen = new Set()) {
  if (!real.has(name)) {
    try {
      for (const [found, described] of readClasses([name], realClasspath))
        real.set(found, described);
    } catch {
      return seen;
    }
  }
  for (const supertype of real.get(name)?.supertypes ?? []) {
    if (!seen.has(supertype)) realSupertypes(supertype, seen.add(supertype));
  }
  return seen;
}

const problems = [];
for (const [name, stub] of stubs) {
  if (name in OUTSIDE_GRADLE) {
    const [file, text] = OUTSIDE_GRADLE[name];
    problems.push(...sourceProblems(name, file, [text]));
    continue;
  }
  if (name in ADDED) continue;
  const actual = real.get(name);
  if (!actual) {
    problems.push(
      `${name}: Gradle 4.4.1 has no such class, and no version that added it is listed`,
    );
    continue;
  }
  const supertypes = realSupertypes(name);
  for (const supertype of stub.supertypes)
    if (!supertypes.has(supertype)) problems.push(`${name}: Gradle's class is no ${supertype}`);
  const actualMembers = new Set(actual.members);
  for (const member of stub.members)
    if (!actualMembers.has(member) && !(`${name} ${member}` in ADDED))
      problems.push(
        `${name}: Gradle 4.4.1 has no ${member}, and no version that added it is listed`,
      );
  if (WHOLE.has(name)) {
    const stubMembers = new Set(stub.members);
    for (const member of actual.members)
      if (!stubMembers.has(member) && !(`${name} ${member}` in REMOVED))
        problems.push(
          `${name}: the stub lacks ${member}, and no version that removed it is listed`,
        );
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `${stubs.size} Gradle API stub classes: as Gradle 4.4.1 has them, but for ${Object.keys(ADDED).length} later additions and ${Object.keys(REMOVED).length} removals`,
);
