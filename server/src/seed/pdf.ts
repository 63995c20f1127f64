// A one-page PDF with a title and some lines, enough for the seeded documents.

function texto(s: string): string {
  const latin1 = s.replace(/[—–]/g, '-').replace(/[^\x20-\xff]/g, '?');
  return latin1.replace(/[\\()]/g, (c) => `\\${c}`);
}

export function pdfSimples(titulo: string, linhas: string[]): Buffer {
  const corpo = [
    'BT /F1 18 Tf 56 780 Td',
    `(${texto(titulo)}) Tj`,
    'ET',
    'BT /F1 12 Tf 56 740 Td 18 TL',
    ...linhas.map((l) => `(${texto(l)}) Tj T*`),
    'ET',
  ].join('\n');
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(corpo, 'latin1')} >>\nstream\n${corpo}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objetos.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
