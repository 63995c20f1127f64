import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakeFetch, jsonRoute } from '../../../../test/fake-fetch';
import { abrir } from '../abrir-perfil.testing';

const sobre = () => screen.getByRole('region', { name: 'Sobre' });

describe('SobreScreen', () => {
  it('before any branding shows the default record and the fingerprint', async () => {
    const net = new FakeFetch().on('GET /branding/public', { networkError: true });
    await abrir('/perfil/sobre', { net });
    expect(within(sobre()).getByRole('heading', { level: 2 })).toHaveTextContent('Cronalvo');
    expect(within(sobre()).getByText('Versão 1.0.0')).toBeInTheDocument();
    expect(sobre()).toHaveTextContent(
      'Controle de ponto eletrônico com GPS e selfie.' + '\n' + 'Android & iOS.',
      { normalizeWhitespace: false },
    );
    expect(within(sobre()).getByText('Orvanta')).toBeInTheDocument();
    expect(within(sobre()).getByTestId('sobre-digital')).toBeInTheDocument();
  });

  it("shows the record's own description and version, and the fingerprint once the logo fails", async () => {
    const net = new FakeFetch().on(
      'GET /branding/public',
      jsonRoute(200, {
        app_name: 'Ponto Acme',
        app_version: '2.4.1',
        app_description: 'Jornada da fábrica.',
        company_name: 'Acme S.A.',
        logo_url: 'http://x/logo.png',
      }),
    );
    await abrir('/perfil/sobre', { net });
    await waitFor(() => expect(sobre()).toHaveTextContent('Ponto Acme'));
    expect(within(sobre()).getByText('Versão 2.4.1')).toBeInTheDocument();
    expect(within(sobre()).getByText('Jornada da fábrica.')).toBeInTheDocument();
    expect(sobre()).not.toHaveTextContent('Android & iOS.');
    fireEvent.error(sobre().querySelector('img')!);
    expect(await within(sobre()).findByTestId('sobre-digital')).toBeInTheDocument();
    // Unlike the profile's card, the about page never shows the initials.
    expect(within(sobre()).queryByText('PA')).toBeNull();
  });
});
