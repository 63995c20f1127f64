import { useEffect, useState } from 'react';

/**
 * The height of the on-screen keyboard over the page, from the visual
 * viewport: where the keyboard only shrinks the visual viewport, a bottom
 * sheet would otherwise stay under it.
 */
export function useAlturaDoTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const medir = () =>
      setAltura(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    medir();
    vv.addEventListener('resize', medir);
    vv.addEventListener('scroll', medir);
    return () => {
      vv.removeEventListener('resize', medir);
      vv.removeEventListener('scroll', medir);
    };
  }, []);
  return altura;
}
