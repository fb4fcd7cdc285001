/*
 * Runs the import graph functions on a small source tree written to a temporary folder, then on
 * the real app/src. In the first, the expected edges and loops are known by hand. In the second,
 * an upward import or a loop across folders fails the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ciz, donguler, yukariBakanlar } from './ice_aktarmalar.mjs';

const gecici: string[] = [];
afterAll(() => gecici.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A source folder of the given files, each a map of path to text. */
function agac(dosyalar: Record<string, string>): string {
  const kok = mkdtempSync(join(tmpdir(), 'velora-ice-aktarma-'));
  gecici.push(kok);
  for (const [yol, metin] of Object.entries(dosyalar)) {
    mkdirSync(dirname(join(kok, yol)), { recursive: true });
    writeFileSync(join(kok, yol), metin);
  }
  return kok;
}

describe('the import count', () => {
  it('finds imports that run up, lazy ones included, and loops that span folders; comments and tests are no imports', () => {
    const kok = agac({
      'features/a/oturum.ts': "import { x } from '../../screens/ana/vm';\nexport const y = () => import('../b/ses');",
      'features/b/ses.ts': "// import { z } from '../../main/kok';\nexport { y } from '../a/oturum';",
      'screens/ana/vm.ts': "import { y } from '../../features/a/oturum';\nexport const x = 1;",
      'services/istemci.ts': "export const a = () => import('../components/kutu');",
      'components/kutu.tsx': "import { b } from '../utils/db';\nexport const k = b;",
      'utils/db.ts': 'export const b = 1;',
      'features/a/oturum.test.ts': "import { k } from '../../main/kok';",
    });
    const k = ciz(kok);
    // Screens is floor 1 and features floor 2, so the first import runs up; services and
    // components share floor 3, so the lazy import counts as sideways. Between features/a and
    // features/b nothing is listed, since only the top folder is compared.
    expect(yukariBakanlar(kok, k).sort()).toEqual([
      ['features/a/oturum.ts', 'screens/ana/vm.ts'],
      ['services/istemci.ts', 'components/kutu.tsx'],
    ]);
    // The file oturum.ts imports both vm.ts and ses.ts, and each imports it back, so the two
    // circles merge into one loop of three files.
    expect(donguler(kok, k)).toEqual([
      {
        dosyalar: ['features/a/oturum.ts', 'features/b/ses.ts', 'screens/ana/vm.ts'],
        klasorler: ['features/a', 'features/b', 'screens/ana'],
      },
    ]);
  });

  it('app/src runs down only, and no loop spans more than one folder', () => {
    const kok = join(import.meta.dirname, '..', 'src');
    const k = ciz(kok);
    expect(yukariBakanlar(kok, k)).toEqual([]);
    expect(donguler(kok, k).filter((d) => d.klasorler.length > 1)).toEqual([]);
  });
});
