import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const CONTENT = join(import.meta.dirname, '../../../content');

/**
 * Writes the content fixture database at `path` from a Node child and returns
 * its `FIXTURE` ids. For browser-like test files, where the content builder
 * cannot be imported (it reads its own file URL, which jsdom replaces).
 */
export function fixtureDbYaz<T = Record<string, unknown>>(path: string): T {
  const kod = `const f = await import(${JSON.stringify(pathToFileURL(join(CONTENT, 'src/fixtures.ts')).href)});
    f.buildFixtureDb(${JSON.stringify(path)});
    process.stdout.write(JSON.stringify(f.FIXTURE));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', kod], { cwd: CONTENT, encoding: 'utf8' }),
  ) as T;
}
