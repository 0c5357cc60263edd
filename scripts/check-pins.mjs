// Every dependency is pinned to one exact version, so that a fresh install builds what was tested: a range
// would let `npm install` (or a regenerated lock file) pick up a release nobody here ran.
import { readFileSync } from 'node:fs';

const manifests = ['package.json', 'app', 'server', 'e2e', 'protocol', 'app/native-node'].map((dir) =>
  dir.endsWith('.json') ? dir : `${dir}/package.json`,
);
const exact = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;

const loose = manifests.flatMap((file) => {
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return ['dependencies', 'devDependencies', 'optionalDependencies', 'overrides'].flatMap((section) =>
    Object.entries(manifest[section] ?? {})
      .filter(([, version]) => typeof version === 'string' && !exact.test(version))
      .map(([name, version]) => `${file} ${section}: ${name} ${version}`),
  );
});

if (loose.length > 0) {
  console.error(`check-pins: pin these to the version in package-lock.json:\n  ${loose.join('\n  ')}`);
  process.exit(1);
}
