import { act, render, screen } from '@testing-library/react';
import { Outlet, useNavigate } from '../shared/navigation/routing';
import { AppRoutes, createMemoryAppRouter } from './app-router';

function Falha(): never {
  throw new Error('falhou ao desenhar');
}

function Inicio() {
  const navigate = useNavigate();
  return <button onClick={() => navigate('/falha')}>ir</button>;
}

const routes = [
  {
    element: (
      <main>
        <Outlet />
      </main>
    ),
    children: [
      { path: '/inicio', element: <Inicio /> },
      { path: '/falha', element: <Falha /> },
      { path: '/outra', element: <p>outra página</p> },
    ],
  },
];

describe('AppRoutes', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows the error page for a screen that throws, until the user goes elsewhere or back', async () => {
    const router = createMemoryAppRouter(['/inicio']);
    render(<AppRoutes router={router} routes={routes} erro={<p>página de erro</p>} />);

    act(() => screen.getByRole('button', { name: 'ir' }).click());
    expect(await screen.findByText('página de erro')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/falha');

    await act(() => router.navigate('/outra'));
    expect(screen.getByText('outra página')).toBeInTheDocument();
    expect(screen.queryByText('página de erro')).not.toBeInTheDocument();

    await act(() => router.navigate(-2));
    expect(router.state.location.pathname).toBe('/inicio');
    expect(screen.getByRole('button', { name: 'ir' })).toBeInTheDocument();
  });

  it('replace leaves no entry to go back to', async () => {
    const router = createMemoryAppRouter(['/inicio']);
    render(<AppRoutes router={router} routes={routes} erro={null} />);
    await act(() => router.navigate('/outra', { replace: true }));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/outra');
  });
});
