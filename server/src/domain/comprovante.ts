import { createHash } from 'node:crypto';

/**
 * A punch receipt: what the employee keeps of an accepted punch. Each tenant numbers its
 * receipts 1, 2, 3… (NSR) and chains them: a receipt's hash covers its canonical text, which
 * holds the previous receipt's hash, so changing or removing one breaks every later link.
 * From version 2 on the text also holds the punch row's own members (its id, user, counted
 * times, place and photo), so an edit of the punch itself shows too, and the printed place and
 * time zone, so the receipt reads true on its own.
 */
export interface DadosComprovante {
  /** 1: receipts issued before the punch row and the place were covered. */
  versao?: number;
  nsr: number;
  empresa_razao_social: string;
  empresa_cnpj: string;
  colaborador_nome: string;
  colaborador_cpf: string;
  /** The server's time of the punch, ISO with "Z". */
  timestamp_servidor: string;
  /** The device's time, only for a punch delivered late from the device's queue. */
  capturado_em: string | null;
  latitude: number | null;
  longitude: number | null;
  precisao_gps: number | null;
  hash_anterior: string;
  /** Version 2 on: the punch row. */
  registro_id?: number | null;
  user_id?: number;
  enviado_offline?: number | null;
  foto_arquivo_id?: string | null;
  /** Version 2 on: the place as printed, and the time zone of the printed times. */
  endereco?: string | null;
  fuso?: string | null;
}

export const VERSAO_COMPROVANTE = 2;
/** Printed (and hashed) instead of coordinates when the device gave no position. */
export const SEM_LOCALIZACAO = 'Localização não informada pelo aparelho';
export const SEM_ENDERECO = 'Endereço não informado';

/** The place line of a receipt: the position with its accuracy, or that there was none. */
export function localizacaoTexto(
  d: Pick<DadosComprovante, 'latitude' | 'longitude' | 'precisao_gps'>,
): string {
  if (d.latitude === null || d.longitude === null) return SEM_LOCALIZACAO;
  const precisao = d.precisao_gps === null ? '' : ` (±${decimal(d.precisao_gps, 0)} m)`;
  return `${decimal(d.latitude, 6)}, ${decimal(d.longitude, 6)}${precisao}`;
}

const decimal = (n: number, casas: number) =>
  n.toLocaleString('pt-BR', { maximumFractionDigits: casas, useGrouping: false });

/** The previous hash of a tenant's first receipt. */
export const HASH_INICIAL = '0'.repeat(64);

const numero = (n: number | null) => (n === null ? '' : String(n));

/** One "name=value" line per member, in a fixed order; values never hold a line break. */
export function textoCanonico(d: DadosComprovante): string {
  const versao = d.versao ?? 1;
  const linhas: Array<[string, string]> = [
    ['versao', String(versao)],
    ['nsr', String(d.nsr)],
    ['empresa_razao_social', d.empresa_razao_social],
    ['empresa_cnpj', d.empresa_cnpj],
    ['colaborador_nome', d.colaborador_nome],
    ['colaborador_cpf', d.colaborador_cpf],
    ['timestamp_servidor', d.timestamp_servidor],
    ['capturado_em', d.capturado_em ?? ''],
    ['latitude', numero(d.latitude)],
    ['longitude', numero(d.longitude)],
    ['precisao_gps', numero(d.precisao_gps)],
    ['hash_anterior', d.hash_anterior],
  ];
  if (versao >= 2) {
    linhas.push(
      ['registro_id', numero(d.registro_id ?? null)],
      ['user_id', numero(d.user_id ?? null)],
      ['enviado_offline', numero(d.enviado_offline ?? null)],
      ['foto_arquivo_id', d.foto_arquivo_id ?? ''],
      ['localizacao', localizacaoTexto(d)],
      ['endereco', d.endereco ?? SEM_ENDERECO],
      ['fuso', d.fuso ?? ''],
    );
  }
  return linhas.map(([k, v]) => `${k}=${v.replace(/[\r\n]+/g, ' ')}`).join('\n') + '\n';
}

export function hashComprovante(d: DadosComprovante): string {
  return createHash('sha256').update(textoCanonico(d), 'utf8').digest('hex');
}

export type Verificacao =
  | { autentico: true }
  | { autentico: false; motivo: 'hash_diferente' | 'conteudo_alterado' | 'cadeia_quebrada' };

/**
 * Whether a stored receipt is genuine: the hash given (from the printed receipt) is the stored
 * one, the stored data still gives that hash, and so does the punch row as it is now (`atual`,
 * the receipt's data with the punch row's members), and it links to the receipt before it.
 */
export function verificarComprovante(
  comprovante: DadosComprovante & { hash: string },
  hashInformado: string,
  anterior: { hash: string } | undefined,
  atual: DadosComprovante = comprovante,
): Verificacao {
  if (hashInformado.trim().toLowerCase() !== comprovante.hash) {
    return { autentico: false, motivo: 'hash_diferente' };
  }
  if (
    hashComprovante(comprovante) !== comprovante.hash ||
    hashComprovante(atual) !== comprovante.hash
  ) {
    return { autentico: false, motivo: 'conteudo_alterado' };
  }
  const esperado = anterior?.hash ?? HASH_INICIAL;
  if (comprovante.hash_anterior !== esperado || (!anterior && comprovante.nsr !== 1)) {
    return { autentico: false, motivo: 'cadeia_quebrada' };
  }
  return { autentico: true };
}

/** The first receipt, in NSR order, whose number, content or link is wrong; undefined when none. */
export function primeiroEloQuebrado(
  cadeia: ReadonlyArray<DadosComprovante & { hash: string }>,
): number | undefined {
  let anterior = HASH_INICIAL;
  for (const [i, c] of cadeia.entries()) {
    if (c.nsr !== i + 1 || c.hash_anterior !== anterior || hashComprovante(c) !== c.hash) {
      return c.nsr;
    }
    anterior = c.hash;
  }
  return undefined;
}

export const formatarCpf = (cpf: string) =>
  cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

export const formatarCnpj = (cnpj: string) =>
  cnpj.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
