import { Container, provider } from '../../shared/di/container';

describe('Container', () => {
  it('creates lazily once and honours overrides made before first use', () => {
    let made = 0;
    const p = provider('p', () => ({ n: ++made }));
    const c = new Container();
    expect(made).toBe(0);
    expect(c.read(p)).toBe(c.read(p));
    expect(made).toBe(1);
    const q = provider('q', () => 'real');
    const d = new Container().override(q, 'fake');
    expect(d.read(q)).toBe('fake');
    expect(() => c.override(p, { n: 0 })).toThrow();
  });
});
