import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const CONTENT = join(import.meta.dirname, '../../../content');

/**
 * Writes the content workspace's tiny page package (real WebP pages of every
 * section) as assets/sayfalar/ under `publicDir`, from a Node child.
 */
export function fixturePagesYaz(publicDir: string, version = 1): void {
  const kod = `const f = await import(${JSON.stringify(pathToFileURL(join(CONTENT, 'src/pages/fixture.ts')).href)});
    const { mkdirSync, writeFileSync } = await import('node:fs');
    const dir = ${JSON.stringify(join(publicDir, 'assets', 'sayfalar'))};
    const { zip, manifest } = await f.buildFixturePages(${version});
    mkdirSync(dir, { recursive: true });
    writeFileSync(dir + '/sayfalar_v3.zip', zip);
    writeFileSync(dir + '/sayfalar_v3_manifest.json', manifest);`;
  execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', kod], { cwd: CONTENT });
}
