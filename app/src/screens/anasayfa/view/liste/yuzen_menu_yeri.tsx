import { lazy, Suspense, useState } from 'react';
import { CustomSnacBar } from '../../../../components/custom_snac_bar';
import { tr } from '../../../../core/helper/localization';
import { read, useSelect } from '../../../../core/state/provider';
import { FirebaseHelper } from '../../../../utils/firebase_helper';
import { duaListControler } from '../../viewmodel/dua_list_controler';

function menuYukle() {
  return import('../../../kayitlarim/view/kayit_ekranlari').then(
    (m) => ({ default: m.YuzenMenu }),
    (e: unknown) => {
      // Offline before the first long press: said once, and the list stays usable.
      FirebaseHelper.recordError(e, undefined, false);
      CustomSnacBar.show({ mesaj: tr('bir_hata_olustu_lutfen_tekrar_dene'), tur: 'hata' });
      read(duaListControler).yuzenMenuyuSakla();
      return { default: () => null };
    },
  );
}

const YuzenMenu = lazy(menuYukle);

/** Where the row menu lies over the list; its code is fetched on the first long press. */
export function YuzenMenuYeri() {
  const aktif = useSelect(duaListControler, (c) => c.yuzenMenuAktif);
  const [istendi, setIstendi] = useState(false);
  if (aktif && !istendi) setIstendi(true);
  if (!istendi) return null;
  return (
    <Suspense fallback={null}>
      <YuzenMenu />
    </Suspense>
  );
}
