import { expect, type Locator, type Page } from '@playwright/test';
import { SENHA } from '../control.ts';
import type { ServerHandle, Tenant } from '../server.ts';

/** The timesheet tab at "/historico". */
export class HistoricoPage {
  readonly titulo: Locator;
  readonly periodo: Locator;
  readonly dias: Locator;
  readonly linhas: Locator;
  readonly totais: Locator;
  readonly carregando: Locator;
  readonly erro: Locator;
  readonly tentarNovamente: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Espelho de Ponto', level: 1 });
    this.periodo = page.getByRole('button', { name: /^(Mês atual|\d+ dias)$/ });
    this.dias = page.getByRole('list', { name: 'Dias do período' });
    this.linhas = this.dias.getByRole('button');
    this.totais = page.getByRole('region', { name: 'Totais do mês' });
    this.carregando = page.getByRole('progressbar', { name: 'Carregando espelho de ponto' });
    this.erro = page.getByText('Erro ao carregar espelho de ponto');
    this.tentarNovamente = page.getByRole('button', { name: 'Tentar novamente' });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/historico$/);
    await expect(this.titulo).toBeVisible();
  }

  private nomeDaLinha(diaMes: string): RegExp {
    return new RegExp(`^${diaMes.replace('/', '\\/')}\\b`);
  }

  /** The row of a day by its "DD/MM". */
  linha(diaMes: string): Locator {
    return this.dias.getByRole('button', { name: this.nomeDaLinha(diaMes) });
  }

  /** The opened content of a day row. */
  detalhes(diaMes: string): Locator {
    return this.dias
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: this.nomeDaLinha(diaMes) }) })
      .getByRole('region');
  }

  async escolherPeriodo(
    item: 'Mês atual' | 'Últimos 7 dias' | 'Últimos 15 dias' | 'Últimos 30 dias',
  ) {
    await this.periodo.click();
    await this.page.getByRole('menuitemradio', { name: item }).click();
  }
}

export interface DiaServidor {
  data: string;
  iso_weekday: number;
  is_util: boolean;
  registros: { tipo: string; hora: string }[];
  normais_min: number;
  extras_min: number;
  noturno_min: number;
  faltantes_min: number;
  inconsistente: boolean;
  motivo_he: string | null;
  motivo_an: string | null;
}

export interface EspelhoServidor {
  jornada: { carga_diaria_min: number };
  dias: DiaServidor[];
  totais_mes_atual: Record<'normais_min' | 'extras_min' | 'noturno_min' | 'faltantes_min', number>;
  referencia_mes_atual: string;
}

/** The timesheet the server gives the user, through the normal API. */
export async function espelhoDoServidor(
  server: ServerHandle,
  tenant: Tenant,
  email: string,
  dias: number,
): Promise<EspelhoServidor> {
  const headers = { 'content-type': 'application/json', 'x-tenant-sub': tenant };
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(server.api(`/ponto/espelho?dias=${dias}`), {
    headers: { ...headers, authorization: `Bearer ${access}` },
  });
  return (await res.json()) as EspelhoServidor;
}
