import { useEffect, useState } from 'react';
import { sayfaResmiOnbellegi } from './sayfa_resmi_onbellegi';

interface Props {
  path: string;
  alt: string;
  gece: boolean;
  /** Fixed height; absent: the image's own proportions at full width. */
  yukseklik?: number;
  /** The file could not be read after all. */
  okunamadi?: () => void;
}

/**
 * A page image from the documents folder, through the shared cache of object
 * URLs. Night colours invert red, green and blue (alpha unchanged), so dark
 * print on paper shows light on dark.
 */
export function SayfaResmi({ path, alt, gece, yukseklik, okunamadi }: Props) {
  // An image read ahead is drawn in the first render.
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>(() => {
    const u = sayfaResmiOnbellegi.hazir(path);
    return u ? { path, url: u } : undefined;
  });
  useEffect(() => {
    let canli = true;
    sayfaResmiOnbellegi.al(path).then(
      (u) => {
        if (canli) setUrl((o) => (o?.path === path && o.url === u ? o : { path, url: u }));
      },
      (e: unknown) => {
        console.debug('sayfa resmi okunamadi', path, e);
        if (canli) okunamadi?.();
      },
    );
    return () => {
      canli = false;
      sayfaResmiOnbellegi.birak(path);
    };
  }, [path, okunamadi]);
  const gecerli = url?.path === path ? url.url : undefined;
  return (
    <img
      className="sayfa-resmi"
      data-testid="sayfa-resmi"
      src={gecerli}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{
        height: yukseklik !== undefined ? `${yukseklik}px` : undefined,
        filter: gece ? 'invert(1)' : undefined,
        visibility: gecerli ? undefined : 'hidden',
      }}
    />
  );
}
