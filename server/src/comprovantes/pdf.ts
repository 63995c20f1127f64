import PDFDocument from 'pdfkit';
import { formatarCnpj, formatarCpf } from '../domain/comprovante.ts';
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

const decimal = (n: number, casas: number) =>
  n.toLocaleString('pt-BR', { maximumFractionDigits: casas, useGrouping: false });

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
      Title: `Comprovante de registro de ponto nº ${c.nsr}`,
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
    doc.font('Helvetica-Bold').fontSize(10).fillColor(TEXTO).text(valor, { width: largura });
    doc.moveDown(0.35);
  };

  doc
    .font('Helvetica-Bold')
    .fontSize(12.5)
    .fillColor(TEXTO)
    .text('Comprovante de Registro de Ponto', {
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
  // A punch kept on the device counts when it was made; the server's time says when it arrived.
  if (c.capturado_em) {
    campo('Data e hora da marcação (no aparelho, sem conexão)', dataHora(c.capturado_em, tz));
    campo('Recebida pelo servidor em', dataHora(c.timestamp_servidor, tz));
  } else {
    campo('Data e hora do registro', dataHora(c.timestamp_servidor, tz));
  }
  if (c.latitude !== null && c.longitude !== null) {
    const precisao = c.precisao_gps === null ? '' : ` (±${decimal(c.precisao_gps, 0)} m)`;
    campo('Localização', `${decimal(c.latitude, 6)}, ${decimal(c.longitude, 6)}${precisao}`);
  }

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
    .text('Leia o código para conferir a autenticidade deste comprovante.', textoX, topo + 4, {
      width: LARGURA - MARGEM - textoX,
    });
  doc.end();
  return pronto;
}
