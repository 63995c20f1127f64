/** The smallest target a finger hits reliably, in CSS pixels. */
export const TOQUE_MINIMO = 48;

/**
 * For a control drawn smaller than a finger: a transparent layer centred on
 * it, at least 48 × 48, that takes the taps (a pseudo-element belongs to its
 * element) while the visible control keeps its size. Keep the neighbours
 * far enough apart that the layers do not overlap.
 */
export const AREA_DE_TOQUE = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOQUE_MINIMO}px)`,
    height: `max(100%, ${TOQUE_MINIMO}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
