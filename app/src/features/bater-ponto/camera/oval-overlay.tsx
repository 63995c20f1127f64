import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { corFixa } from '../../../shared/theme/paleta';

/** Outline when a face is in view (green accent A200). */
export const COR_OVAL_ROSTO = corFixa('cameraRosto');
/** Outline otherwise: white at 54 %. */
export const COR_OVAL_SEM_ROSTO = 'rgba(255, 255, 255, 0.54)';
const COR_ENTORNO = 'rgba(0, 0, 0, 0.6)';
const LARGURA_CONTORNO = 2.5;

export interface OvalGeometry {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The guide's ellipse in an area of width w and height h: both radii follow the width. */
export function ovalGeometry(w: number, h: number): OvalGeometry {
  return { cx: w * 0.5, cy: h * 0.38, rx: (w * 0.65) / 2, ry: (w * 0.85) / 2 };
}

/**
 * The face guide over the whole camera page: the surround dimmed, the oval
 * clear, and its outline green while a face is in view.
 */
export function OvalOverlayPainter({ rostoDetectado }: { rostoDetectado: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { w, h } = size;
  const { cx, cy, rx, ry } = ovalGeometry(w, h);
  const surround =
    `M0 0H${w}V${h}H0Z` +
    `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;

  return (
    <Box ref={ref} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <svg width={w} height={h} style={{ display: 'block' }}>
        <path d={surround} fill={COR_ENTORNO} fillRule="evenodd" />
        <ellipse
          data-testid="oval-contorno"
          cx={cx}
          cy={cy}
          rx={rx}
          ry={ry}
          fill="none"
          stroke={rostoDetectado ? COR_OVAL_ROSTO : COR_OVAL_SEM_ROSTO}
          strokeWidth={LARGURA_CONTORNO}
        />
      </svg>
    </Box>
  );
}
