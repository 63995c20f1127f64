import PDFDocument from 'pdfkit';
import {
  SEM_ENDERECO,
  formatarCnpj,
  formatarCpf,
  localizacaoTexto,
} from '../domain/comprovante.ts';
import { qrModulos } from './qr.ts';
import type { ComprovanteRow } from './tabela.ts';

// A6 (105 × 148 mm) in points: a page that reads on a phone without zooming.
const LARGURA = 297.64;
const ALTURA = 419.53;
const MARGEM = 18;
const TEXTO = '#0F172A';
const SUAVE = '#475569';

function dataHora(iso: string, tz: string): string {
  return new Intl.DateTimeFormat('pt-BR', {
    timeZone: tz,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(new Date(iso))
    .replace(',', '');
}

export const TITULO_COMPROVANTE = 'Comprovante de Registro de Ponto do Trabalhador';

/** "America/Sao_Paulo (UTC−03:00)": the zone of the printed times, with its offset then. */
export function fusoTexto(tz: string, iso: string): string {
  const nome = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'longOffset' })
    .formatToParts(new Date(iso))
    .find((p) => p.type === 'timeZoneName')?.value;
  const deslocamento = nome === 'GMT' || !nome ? 'UTC' : nome.replace('GMT', 'UTC');
  return `${tz} (${deslocamento})`;
}

/** The verification address without its query (the hash is printed above it). */
function enderecoConferencia(url: string): string {
  return url.split('?')[0];
}

/** The receipt as a one-page PDF: data, the full hash and a QR code of its verification address. */
export function pdfComprovante(
  c: ComprovanteRow,
  verificacaoUrl: string,
  tz: string,
): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [LARGURA, ALTURA],
    margin: MARGEM,
    info: {
      Title: `${TITULO_COMPROVANTE} nº ${c.nsr}`,
      Author: c.empresa_razao_social,
      CreationDate: new Date(c.emitido_em),
    },
  });
  const partes: Buffer[] = [];
  doc.on('data', (b: Buffer) => partes.push(b));
  const pronto = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(partes)));
    doc.on('error', reject);
  });

  const largura = LARGURA - 2 * MARGEM;
  const campo = (rotulo: string, valor: string) => {
    doc
      .font('Helvetica')
      .fontSize(7.5)
      .fillColor(SUAVE)
      .text(rotulo.toUpperCase(), { width: largura });
    doc.font('Helvetica-Bold').fontSize(9).fillColor(TEXTO).text(valor, { width: largura });
    doc.moveDown(0.25);
  };

  doc.font('Helvetica-Bold').fontSize(12.5).fillColor(TEXTO).text(TITULO_COMPROVANTE, {
    width: largura,
  });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor(SUAVE)
    .text(`NSR ${String(c.nsr).padStart(9, '0')}`);
  doc.moveDown(0.6);

  campo('Empregador', c.empresa_razao_social);
  campo('CNPJ', formatarCnpj(c.empresa_cnpj));
  campo('Empregado(a)', c.colaborador_nome);
  campo('CPF', formatarCpf(c.colaborador_cpf));
  // The zone hashed with the receipt; older receipts were printed in the server's zone.
  const fuso = c.fuso ?? tz;
  // A punch kept on the device counts when it was made; the server's time says when it arrived.
  if (c.capturado_em) {
    campo('Data e hora da marcação (registrado offline)', dataHora(c.capturado_em, fuso));
    campo('Recebida pelo servidor em', dataHora(c.timestamp_servidor, fuso));
  } else {
    campo('Data e hora do registro', dataHora(c.timestamp_servidor, fuso));
  }
  campo('Fuso horário', fusoTexto(fuso, c.capturado_em ?? c.timestamp_servidor));
  campo('Local', c.endereco ?? SEM_ENDERECO);
  campo('Localização', localizacaoTexto(c));

  doc.font('Helvetica').fontSize(7.5).fillColor(SUAVE).text('HASH SHA-256');
  doc.font('Courier').fontSize(7.6).fillColor(TEXTO);
  doc.text(c.hash.slice(0, 32)).text(c.hash.slice(32));

  // The QR code drawn as squares: sharp at any zoom, no image codec needed.
  const qr = qrModulos(verificacaoUrl);
  const lado = 92;
  const celula = lado / qr.size;
  const topo = ALTURA - MARGEM - lado;
  doc.fillColor('#000000');
  for (let linha = 0; linha < qr.size; linha++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.data[linha * qr.size + col]) {
        doc.rect(MARGEM + col * celula, topo + linha * celula, celula + 0.05, celula + 0.05);
      }
    }
  }
  doc.fill();
  const textoX = MARGEM + lado + 10;
  doc
    .font('Helvetica')
    .fontSize(7.5)
    .fillColor(SUAVE)
    .text('Leia o código para conferir a autenticidade deste comprovante em', textoX, topo + 4, {
      width: LARGURA - MARGEM - textoX,
    })
    .font('Helvetica-Bold')
    .fillColor(TEXTO)
    .text(enderecoConferencia(verificacaoUrl), { width: LARGURA - MARGEM - textoX });
  doc.end();
  return pronto;
}
