// The script inlined in index.html: the build hands in its version, its book's edition and its base path.
import { chevronDownCircle, headset, menu } from 'ionicons/icons';
import { acilisiBaslat } from './acilis_boyayici';

declare const __ACILIS__: { surum: string; baski: string; taban: string };

// The quick-menu button's glyph is the one the app bar draws for it.
acilisiBaslat({ ...__ACILIS__, ikonlar: { menu, ses: headset, hizli: chevronDownCircle } });
