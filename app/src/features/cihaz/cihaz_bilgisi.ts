import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider } from '../../core/state/provider';
import { CihazBilgiModel } from '../../models/cihaz_bilgi_model';

/** What the device-information plugin answers; tests hand in their own. */
export type CihazOkuyucu = () => Promise<{ manufacturer: string; model: string; osVersion: string }>;

// The plugin is its own chunk: nothing on the way to today's reading needs it.
const eklentidenOku: CihazOkuyucu = async () => (await import('@capacitor/device')).Device.getInfo();

/** The device's maker, model and system release; fails when the platform does not tell. */
export async function cihazBilgisiOku(oku: CihazOkuyucu = eklentidenOku): Promise<CihazBilgiModel> {
  const i = await oku();
  return new CihazBilgiModel(i.manufacturer, i.model, i.osVersion);
}

/** The device's brand and model, read once per run. */
export class CihazBilgisiControler extends ChangeNotifier {
  marka: string | undefined;
  model: string | undefined;
  private okuma: Promise<void> | undefined;

  constructor(private readonly oku: CihazOkuyucu = eklentidenOku) {
    super();
  }

  cihazBilgileriniAl(): Promise<void> {
    this.okuma ??= cihazBilgisiOku(this.oku).then(
      (c) => {
        this.marka = c.marka;
        this.model = c.model;
        this.notifyListeners();
      },
      (e: unknown) => console.debug('device information unreadable', e),
    );
    return this.okuma;
  }
}

export const cihazBilgisiProvider = provider(() => new CihazBilgisiControler(), 'cihazBilgisiProvider');
