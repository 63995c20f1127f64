import { useEffect, useRef } from 'react';
import { AssinaturaController, desenharTracos, type Ponto } from './assinatura-controller';

/**
 * A transparent drawing surface over its parent, bound to `controller`. One
 * pointer draws at a time; every coalesced sample of a move is kept, so fast
 * strokes stay smooth. Points outside the surface are not recorded: leaving
 * it ends the stroke, coming back while still pressed starts a new one.
 * Browser gestures (scroll, zoom, selection) are off inside it.
 */
export function AssinaturaPad({ controller }: { controller: AssinaturaController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    let ponteiro: number | null = null;
    let dentro = false;
    let ultimo: Ponto | null = null;

    const redesenhar = () => {
      if (!ctx) return;
      const escala = window.devicePixelRatio || 1;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(escala, 0, 0, escala, 0, 0);
      desenharTracos(ctx, controller.tracos);
    };

    const ajustarTamanho = () => {
      const escala = window.devicePixelRatio || 1;
      const rect = canvas.getBoundingClientRect();
      canvas.width = Math.max(1, Math.round(rect.width * escala));
      canvas.height = Math.max(1, Math.round(rect.height * escala));
      redesenhar();
    };

    const pontoDe = (e: PointerEvent, rect: DOMRect): Ponto => ({
      x: e.clientX - rect.left,
      y: e.clientY - rect.top,
    });
    const naArea = (p: Ponto, rect: DOMRect) =>
      p.x >= 0 && p.y >= 0 && p.x <= rect.width && p.y <= rect.height;

    /** Draws only the newest segment of the open stroke, so long signatures stay cheap. */
    const desenharSegmento = (de: Ponto | null, pontos: readonly Ponto[]) => {
      if (!ctx || pontos.length === 0) return;
      const escala = window.devicePixelRatio || 1;
      ctx.setTransform(escala, 0, 0, escala, 0, 0);
      desenharTracos(ctx, [de ? [de, ...pontos] : pontos]);
    };

    const onDown = (e: PointerEvent) => {
      if (ponteiro !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const rect = canvas.getBoundingClientRect();
      const p = pontoDe(e, rect);
      if (!naArea(p, rect)) return;
      e.preventDefault();
      ponteiro = e.pointerId;
      dentro = true;
      ultimo = p;
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: moves still arrive while over the pad.
      }
      controller.iniciar(p);
      desenharSegmento(null, [p]);
    };

    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== ponteiro) return;
      const rect = canvas.getBoundingClientRect();
      const amostras = e.getCoalescedEvents?.() ?? [];
      const eventos = amostras.length > 0 ? amostras : [e];
      let lote: Ponto[] = [];
      for (const ev of eventos) {
        const p = pontoDe(ev, rect);
        if (naArea(p, rect)) {
          if (!dentro) {
            controller.iniciar(p);
            ultimo = p;
            dentro = true;
            continue;
          }
          lote.push(p);
        } else if (dentro) {
          controller.continuar(lote);
          desenharSegmento(ultimo, lote);
          ultimo = null;
          lote = [];
          controller.terminar();
          dentro = false;
        }
      }
      if (dentro && lote.length > 0) {
        controller.continuar(lote);
        desenharSegmento(ultimo, lote);
        ultimo = lote[lote.length - 1];
      }
    };

    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== ponteiro) return;
      ponteiro = null;
      dentro = false;
      ultimo = null;
      controller.terminar();
    };

    // Safari before touch-action support, and any browser that starts a pan anyway.
    const semGestos = (e: TouchEvent) => e.preventDefault();

    ajustarTamanho();
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ajustarTamanho);
    observer?.observe(canvas);
    const unsubscribe = controller.subscribe(() => {
      if (controller.isEmpty) redesenhar();
    });
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onUp);
    canvas.addEventListener('lostpointercapture', onUp);
    canvas.addEventListener('touchstart', semGestos, { passive: false });
    canvas.addEventListener('touchmove', semGestos, { passive: false });
    return () => {
      observer?.disconnect();
      unsubscribe();
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
      canvas.removeEventListener('lostpointercapture', onUp);
      canvas.removeEventListener('touchstart', semGestos);
      canvas.removeEventListener('touchmove', semGestos);
    };
  }, [controller]);

  return (
    <canvas
      ref={canvasRef}
      aria-label="Quadro de assinatura"
      role="img"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'crosshair',
      }}
    />
  );
}
