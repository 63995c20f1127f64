import { decodeJson } from '../utils/json';
import { Comprovante, formatarCnpj, lerComprovantes, mascararCpf } from './comprovante';

const UM = {
  nsr: 12,
  registro_id: 40,
  timestamp_servidor: '2024-05-08T15:00:03.120Z',
  capturado_em: null,
  empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
  empresa_cnpj: '11222333000181',
  colaborador_nome: 'Ana Souza',
  colaborador_cpf: '12345678909',
  latitude: -23.561414,
  longitude: -46.655881,
  precisao_gps: 12,
  hash: 'a'.repeat(64),
  hash_anterior: '0'.repeat(64),
  comprovante_url: '/api/arquivos/x?t=demo&exp=1&sig=s',
};
const ler = (value: unknown) => lerComprovantes(decodeJson(JSON.stringify(value)));

describe('receipts answer', () => {
  it('reads every receipt with its members', () => {
    const [c] = ler({ comprovantes: [UM] });
    expect(c).toBeInstanceOf(Comprovante);
    expect(c).toMatchObject({ nsr: 12, registro_id: 40, precisao_gps: 12, capturado_em: null });
    expect(c.momento.toISOString()).toBe('2024-05-08T15:00:03.120Z');
    expect(
      ler({
        comprovantes: [{ ...UM, capturado_em: '2024-05-08T11:30:00-03:00' }],
      })[0].momento.toISOString(),
    ).toBe('2024-05-08T14:30:00.000Z');
    expect(ler({})).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an nsr given as text', { nsr: '12' }],
    ['an nsr with a fraction', { nsr: 12.5 }],
    ['no hash', { hash: undefined }],
    ['a CPF given as a number', { colaborador_cpf: 12345678909 }],
    ['a time that does not parse', { timestamp_servidor: 'ontem' }],
    ['an address given as an object', { comprovante_url: {} }],
  ])('fails the whole list on %s', (_, mudanca) => {
    expect(() => ler({ comprovantes: [UM, { ...UM, ...mudanca }] })).toThrow();
  });
});

describe('identity formats', () => {
  it.each<[string, string]>([
    ['12345678909', '***.456.789-**'],
    ['123.456.789-09', '***.456.789-**'],
    ['1234567890', '***.***.***-**'],
    ['', '***.***.***-**'],
  ])('CPF %s shows as %s', (cpf, mascara) => {
    expect(mascararCpf(cpf)).toBe(mascara);
  });

  it.each<[string, string]>([
    ['11222333000181', '11.222.333/0001-81'],
    ['11.222.333/0001-81', '11.222.333/0001-81'],
    ['123', '123'],
  ])('CNPJ %s shows as %s', (cnpj, texto) => {
    expect(formatarCnpj(cnpj)).toBe(texto);
  });
});
