import { read } from '../../../../core/state/provider';
import { gecmisProvider } from '../../viewmodel/gecmis_viewmodel';
import { SharedPref } from '../../../../utils/sharedPref';

/** Offers the stored last-read record; a record that does not read offers nothing. */
export async function gecmisReadFunc(): Promise<void> {
  let model;
  try {
    model = await SharedPref.instance.getGecmisData();
  } catch (e) {
    console.debug('gecmis okunamadi', e);
    return;
  }
  if (model) read(gecmisProvider).gecmisModelSet(model);
}
