import { Documento } from '../../core/models/documento';
import { listaInteiraOuNada, membroDe } from '../../core/utils/json-arbitrarios.testing';
import { lerDocumentos } from './documentos-api';

const documento = (id: bigint, status: string) => ({
  id,
  tipo: 'Holerite',
  nome: `Documento ${id}`,
  arquivo_url: `/api/arquivos/${id}?t=demo&exp=1&sig=x`,
  download_url: null,
  status,
  mensagem: null,
  assinado_em: null,
  created_at: '2024-05-01T12:00:00.000Z',
});

describe('lerDocumentos under fuzzed input', () => {
  it('reads every document sent or fails: never part of the list', () => {
    listaInteiraOuNada(lerDocumentos, (v) => Documento.fromJson(v), membroDe('documentos'), {
      documentos: [
        documento(1n, 'informativo'),
        documento(2n, 'pendente'),
        documento(3n, 'assinado'),
      ],
    });
  });
});
