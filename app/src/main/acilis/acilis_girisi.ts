// The script inlined in index.html: the build hands in its version, its book's edition and its base path.
import { apps, chevronDownCircle, headset, menu } from 'ionicons/icons';
import { acilisiBaslat } from './acilis_boyayici';

declare const __ACILIS__: { surum: string; baski: string; taban: string };

// The quick-menu and other-apps buttons' glyphs are the ones the app bar draws for them.
acilisiBaslat({ ...__ACILIS__, ikonlar: { menu, ses: headset, hizli: chevronDownCircle, diger: apps } });
