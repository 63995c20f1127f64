import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

/** A list that counts its refreshes; `refresh` may hand back a promise that never settles. */
function Lista({
  disabled,
  refresh,
  scrolled = false,
}: {
  disabled?: boolean;
  refresh?: () => Promise<unknown> | void;
  scrolled?: boolean;
}) {
  const [vezes, setVezes] = useState(0);
  return (
    <PullToRefresh
      disabled={disabled}
      onRefresh={() => {
        setVezes((v) => v + 1);
        return refresh?.();
      }}
    >
      <h2>Cabeçalho fixo</h2>
      <div
        data-testid="lista"
        style={{ overflowY: 'auto', height: 100 }}
        ref={(el) => {
          if (!el) return;
          // jsdom lays nothing out: make the list a scrolled scroller when asked.
          Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 400 });
          Object.defineProperty(el, 'clientHeight', { configurable: true, value: 100 });
          Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrolled ? 50 : 0 });
        }}
      >
        <p>Atualizada {vezes} vez(es)</p>
      </div>
    </PullToRefresh>
  );
}

const point = (x: number, y: number, identifier = 0) => ({ identifier, clientX: x, clientY: y });

/** A one-finger drag from (x, y) by (dx, dy) in a few steps. */
function drag(el: Element, dx: number, dy: number, { release = 'touchend' } = {}) {
  const x = 100;
  const y = 20;
  fireEvent.touchStart(el, { touches: [point(x, y)], changedTouches: [point(x, y)] });
  for (const f of [0.25, 0.5, 0.75, 1]) {
    const p = point(x + dx * f, y + dy * f);
    fireEvent.touchMove(el, { touches: [p], changedTouches: [p] });
  }
  const end = point(x + dx, y + dy);
  if (release === 'touchend') fireEvent.touchEnd(el, { touches: [], changedTouches: [end] });
  else fireEvent.touchCancel(el, { touches: [], changedTouches: [end] });
}

// The disc travels at half the finger's distance.
const far = PULL_THRESHOLD * 2 + 40;
const short = PULL_THRESHOLD * 2 - 20;

describe('PullToRefresh', () => {
  type Case = {
    title: string;
    dx: number;
    dy: number;
    release?: 'touchend' | 'touchcancel';
    props?: { scrolled?: boolean; disabled?: boolean };
    count: number;
  };
  it.each<Case>([
    { title: 'a pull past the threshold', dx: 0, dy: far, count: 1 },
    { title: 'a pull that stops short of it', dx: 0, dy: short, count: 0 },
    { title: 'a drag upwards', dx: 0, dy: -far, count: 0 },
    { title: 'a drag that starts sideways', dx: far * 2, dy: far, count: 0 },
    {
      title: 'a pull on a list scrolled down',
      dx: 0,
      dy: far,
      props: { scrolled: true },
      count: 0,
    },
    { title: 'a pull while disabled', dx: 0, dy: far, props: { disabled: true }, count: 0 },
    { title: 'a pull cancelled by the system', dx: 0, dy: far, release: 'touchcancel', count: 0 },
  ])('$title refreshes $count time(s)', ({ dx, dy, release, props, count }) => {
    render(<Lista {...props} />);
    drag(screen.getByTestId('lista'), dx, dy, { release });
    expect(screen.getByText(`Atualizada ${count} vez(es)`)).toBeInTheDocument();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a pull on a fixed header, the list scrolled down: %s, refreshes %i time(s)',
    (scrolled, count) => {
      render(<Lista scrolled={scrolled} />);
      drag(screen.getByRole('heading', { name: 'Cabeçalho fixo' }), 0, far);
      expect(screen.getByText(`Atualizada ${count} vez(es)`)).toBeInTheDocument();
    },
  );

  it('tells while pulling whether letting go will refresh', () => {
    render(<Lista />);
    const lista = screen.getByTestId('lista');
    fireEvent.touchStart(lista, { touches: [point(100, 20)] });
    fireEvent.touchMove(lista, { touches: [point(100, 60)] });
    expect(screen.getByRole('status', { name: 'Puxe para atualizar' })).toBeInTheDocument();
    fireEvent.touchMove(lista, { touches: [point(100, 20 + far)] });
    expect(screen.getByRole('status', { name: 'Solte para atualizar' })).toBeInTheDocument();
  });

  it('ends at once, without waiting for a refresh that never answers', async () => {
    render(<Lista refresh={() => new Promise(() => undefined)} />);
    drag(screen.getByTestId('lista'), 0, far);
    expect(await screen.findByText('Atualizada 1 vez(es)')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // A second pull works straight away.
    drag(screen.getByTestId('lista'), 0, far);
    expect(await screen.findByText('Atualizada 2 vez(es)')).toBeInTheDocument();
  });

  it('keeps a failed refresh from escaping as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      render(<Lista refresh={() => Promise.reject(new Error('sem rede'))} />);
      drag(screen.getByTestId('lista'), 0, far);
      expect(await screen.findByText('Atualizada 1 vez(es)')).toBeInTheDocument();
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('leaves a second finger alone and holds the page still only while pulling', () => {
    render(<Lista />);
    const lista = screen.getByTestId('lista');
    fireEvent.touchStart(lista, { touches: [point(100, 20)] });
    const pulled = fireEvent.touchMove(lista, { touches: [point(100, 120)] });
    expect(pulled).toBe(false); // default prevented: the page does not scroll or overscroll
    fireEvent.touchStart(lista, { touches: [point(100, 120), point(200, 40, 1)] });
    expect(screen.queryByRole('status')).toBeNull();
    const scrolled = fireEvent.touchMove(lista, { touches: [point(100, 200), point(200, 80, 1)] });
    expect(scrolled).toBe(true);
  });
});
