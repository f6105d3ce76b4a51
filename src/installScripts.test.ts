import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Every installed package (nested copies too) that has an install script, as name@version. */
function packagesWithInstallScripts(dir = path.join(root, 'node_modules')): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (entry.startsWith('@')) {
      found.push(...packagesWithInstallScripts(full));
      continue;
    }
    const manifest = path.join(full, 'package.json');
    if (existsSync(manifest)) {
      const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
        name?: string;
        version?: string;
        scripts?: Record<string, string>;
      };
      const scripts = pkg.scripts ?? {};
      // npm runs node-gyp for a package with a binding.gyp and no install script of its own.
      const gyp = existsSync(path.join(full, 'binding.gyp'));
      if (scripts.preinstall || scripts.install || scripts.postinstall || gyp) {
        found.push(`${pkg.name}@${pkg.version}`);
      }
    }
    found.push(...packagesWithInstallScripts(path.join(full, 'node_modules')));
  }
  return found;
}

// npm 11 skips every dependency's install script that allowScripts does not name, and ends each
// install with a warning listing them: each one is decided here, so that `npm ci` is quiet.
it('decides in allowScripts every install script of the installed packages', () => {
  const { allowScripts = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const decided = new Set(Object.keys(allowScripts).map((key) => key.replace(/(.)@.*$/, '$1')));
  const undecided = packagesWithInstallScripts().filter(
    (id) => !decided.has(id.replace(/(.)@.*$/, '$1')),
  );
  expect(undecided).toEqual([]);
});
