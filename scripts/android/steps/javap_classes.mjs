// Public classes of a jar as javap describes them, in JVM descriptors, and the sources that
// prove the shape of the stubs no jar or API dump describes.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Every class of the jar, as readClasses reads them. */
export function readJarClasses(jar) {
  const names = execFileSync('jar', ['tf', jar], { encoding: 'utf8' })
    .split('\n')
    .filter((entry) => entry.endsWith('.class'))
    .map((entry) => entry.slice(0, -'.class'.length));
  return readClasses(names, jar);
}

/**
 * `javap -public -s` of the named classes (with /) on the classpath: class name →
 * { supertypes (direct, without Object), members ("name descriptor") }.
 */
export function readClasses(names, classpath) {
  const listing = execFileSync('javap', ['-public', '-s', '-cp', classpath, ...names], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const classes = new Map();
  let current;
  let pending;
  for (const line of listing.split('\n')) {
    const header =
      /^\S.*?(?:class|interface) (\S+)(?: extends ([^{]+?))?(?: implements ([^{]+?))? \{$/.exec(
        line,
      );
    if (header) {
      const supertypes = [header[2], header[3]]
        .filter(Boolean)
        .flatMap((list) => list.split(','))
        .map((type) => type.trim().replace(/<.*$/, '').replaceAll('.', '/'))
        .filter((type) => type !== 'java/lang/Object');
      current = { supertypes, members: [] };
      classes.set(header[1].replace(/<.*$/, '').replaceAll('.', '/'), current);
      continue;
    }
    const descriptor = /^\s+descriptor: (\S+)$/.exec(line);
    if (descriptor && pending && current) {
      current.members.push(`${pending} ${descriptor[1]}`);
      pending = undefined;
      continue;
    }
    const member = /^\s+(.+);$/.exec(line);
    if (member && current) pending = memberName(member[1]);
  }
  return classes;
}

/** The name javap's declaration line gives a member: a constructor's is the class's full name. */
function memberName(declaration) {
  if (declaration.startsWith('static {}')) return undefined;
  const open = declaration.indexOf('(');
  if (open < 0) return declaration.split(' ').at(-1);
  const name = declaration.slice(0, open).split(' ').at(-1);
  return name.includes('.') ? '<init>' : name;
}

/** A problem of the stub `name` for each of the texts that prove it and that `file` no longer has. */
export function sourceProblems(name, file, texts) {
  const source = readFileSync(file, 'utf8');
  return texts
    .filter((text) => !source.includes(text))
    .map((text) => `${name}: ${file} no longer has "${text}"`);
}
