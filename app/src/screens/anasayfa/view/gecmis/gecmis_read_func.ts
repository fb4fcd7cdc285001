import { read } from '../../../../core/state/provider';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { sharedPrefProvider } from '../../../../utils/sharedPref';

/** Offers the stored last-read record; a record that does not read offers nothing. */
export async function gecmisReadFunc(): Promise<void> {
  let model;
  try {
    model = await read(sharedPrefProvider).getGecmisData();
  } catch (e) {
    console.debug('gecmis okunamadi', e);
    return;
  }
  if (model) read(gecmisProvider).gecmisModelSet(model);
}
