// The stylesheets the snapshot shares with the app, linked from index.html so both are laid out by the same rules.
import '../../styles';
import '../../components/positioned_list/positioned_list.css';
import '../../screens/anasayfa/view/anasayfa.css';
import '../../screens/anasayfa/view/liste/dua_list.css';
import '../../screens/anasayfa/view/satir/dua_metni.css';
import '../../screens/sayfa_okuma/view/sayfa_gelisimi_bari.css';
import '../../screens/sayfa_okuma/view/sayfa_okuma.css';
import './acilis.css';
