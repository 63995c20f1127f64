import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

test('on a holiday the punch screen shows only the day card, the clock and the policy card', async ({
  page,
  control,
  ponto,
  entrar,
  tela,
}) => {
  await control.bloquearDia('demo', 'feriado', {
    mensagem: 'Hoje não há expediente.',
    observacao: 'Ponte do feriado municipal.',
  });
  await entrar('demo', 'ana@demo.ponto');
  await expect(page.getByText('Hoje é feriado')).toBeVisible();
  await expect(page.getByText('Sua jornada está bloqueada para hoje.')).toBeVisible();
  await expect(page.getByText('Hoje não há expediente.')).toBeVisible();
  await expect(page.getByText('Observação: Ponte do feriado municipal.')).toBeVisible();
  await expect(page.getByText('Batida restrita ao endereço da empresa')).toBeVisible();
  await expect(ponto.relogio).toBeVisible();

  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toHaveCount(0);
  await expect(page.getByText('Marcações de hoje')).toHaveCount(0);
  await expect(page.getByText('±12m')).toHaveCount(0);
  await expect(page.getByText('Centralize o rosto no oval, com boa iluminação.')).toHaveCount(0);
  await tela('ponto-dia-bloqueado');
});
