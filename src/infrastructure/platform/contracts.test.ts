import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// contracts.ts holds a twin or a fake to its adapter's type only once it names it there, so a
// web twin or a jest fake added later must not slip past it.

const platform = __dirname;
const source = (path: string) => readFileSync(path, 'utf8').replace(/\s+/g, ' ');
const contracts = source(join(platform, 'contracts.ts'));

/** The adapter's type name for each Android file, as `Adapter<typeof import('./x') ...>` says. */
const typeOf = new Map(
  [...contracts.matchAll(/type (\w+) = Adapter< ?typeof import\('\.\/([^']+)'\)/g)].map(
    ([, name, file]) => [file, name],
  ),
);

const declares = (file: string, module: string) =>
  contracts.includes(`Declares<${typeOf.get(file)}, typeof import('./${module}')>`);

function webTwins(dir: string): string[] {
  return readdirSync(join(platform, dir), { withFileTypes: true }).flatMap((entry) => {
    const at = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return entry.name === 'fakes' ? [] : webTwins(at);
    const twin = /^(.+)\.web\.tsx?$/.exec(at);
    if (!twin) return [];
    const android = ['.ts', '.tsx'].some((ext) => existsSync(join(platform, twin[1] + ext)));
    return android ? [twin[1]] : [];
  });
}

describe('the adapters type check', () => {
  it('holds every web twin to the type of the Android file beside it', () => {
    const twins = webTwins('');
    expect(twins.length).toBeGreaterThan(0);
    expect(twins.filter((file) => !declares(file, `${file}.web`))).toEqual([]);
  });

  it('holds every fake that jest puts in place of an adapter to that adapter’s type', () => {
    const setup = source(join(platform, '../../../jest/setup.ts'));
    const mocks = [
      ...setup.matchAll(
        /jest\.mock\('@\/infrastructure\/platform\/([^']+)', \(\) => require\(`\$\{fakes\}\/([^`]+)`\)\)/g,
      ),
    ];
    expect(mocks.length).toBeGreaterThan(0);
    const unchecked = mocks.filter(([, file, fake]) => !declares(file, `fakes/${fake}`));
    expect(unchecked.map(([, file, fake]) => `${file} <- fakes/${fake}`)).toEqual([]);
  });
});
