import { useRef, useState, type KeyboardEvent } from 'react';
import { kaydirmaDavranisi } from './hareket';
import './kaydirmali_sayfalar.css';

/**
 * A strip of pages one screen wide, swiped sideways (`kaydirmali-sayfalar` on
 * the strip, `kaydirmali-sayfa` on each page): the page in view, kept as the
 * strip scrolls, and a way to bring one up. Spread `klavye` on the strip: it
 * takes the focus, and the arrow keys turn the pages.
 */
export function useKaydirmaliSayfalar<T extends HTMLElement = HTMLDivElement>(sayfaSayisi: number) {
  const alan = useRef<T>(null);
  const [aktifSayfa, setAktifSayfa] = useState(0);
  const kaydirildi = () => {
    const el = alan.current;
    if (!el || el.clientWidth === 0) return;
    // Right-to-left strips scroll to negative offsets.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setAktifSayfa(Math.min(Math.max(i, 0), sayfaSayisi - 1));
  };
  const sayfayaGit = (i: number) => {
    const el = alan.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: kaydirmaDavranisi() });
    setAktifSayfa(i);
  };
  const klavye = {
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      const yon = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      const hedef = aktifSayfa + yon;
      if (yon === 0 || hedef < 0 || hedef >= sayfaSayisi) return;
      e.preventDefault();
      sayfayaGit(hedef);
    },
  };
  return { alan, aktifSayfa, kaydirildi, sayfayaGit, klavye };
}
