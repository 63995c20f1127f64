// Rewrites an 8-bit PNG (RGB or RGBA, not interlaced) losslessly in fewer bytes:
// the rows are filtered again (the usual heuristic, least sum of absolute
// differences, or one filter for all) and the image data is one maximal deflate
// stream. A browser screenshot is encoded for speed, at up to four times the size.
import { deflateSync, inflateSync, crc32 } from 'node:zlib';

const ASSINATURA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function lerPedacos(png) {
  if (!png.subarray(0, 8).equals(ASSINATURA)) throw new Error('não é um PNG');
  const pedacos = [];
  for (let o = 8; o < png.length;) {
    const tamanho = png.readUInt32BE(o);
    pedacos.push({
      tipo: png.toString('latin1', o + 4, o + 8),
      dados: png.subarray(o + 8, o + 8 + tamanho),
    });
    o += 12 + tamanho;
  }
  return pedacos;
}

function pedaco(tipo, dados) {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length);
  cabeca.write(tipo, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])));
  return Buffer.concat([cabeca, dados, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The byte the filter predicts, from the left, upper and upper-left bytes. */
function previsao(filtro, a, b, c) {
  switch (filtro) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    default:
      return paeth(a, b, c);
  }
}

export function compactarPng(png) {
  const pedacos = lerPedacos(png);
  const ihdr = pedacos.find((p) => p.tipo === 'IHDR').dados;
  const largura = ihdr.readUInt32BE(0);
  const altura = ihdr.readUInt32BE(4);
  const [profundidade, tipoDeCor, , , entrelacado] = ihdr.subarray(8);
  const canais = { 2: 3, 6: 4 }[tipoDeCor];
  if (profundidade !== 8 || !canais || entrelacado !== 0) return png;

  const bpp = canais;
  const linha = largura * bpp;
  const filtrado = inflateSync(
    Buffer.concat(pedacos.filter((p) => p.tipo === 'IDAT').map((p) => p.dados)),
  );
  // Unfilter every row into plain pixels.
  const pixels = Buffer.alloc(altura * linha);
  // The filter's prediction for byte x of row y, from the plain pixels left of and above it.
  const preverEm = (filtro, y, x) =>
    previsao(
      filtro,
      x >= bpp ? pixels[y * linha + x - bpp] : 0,
      y > 0 ? pixels[(y - 1) * linha + x] : 0,
      x >= bpp && y > 0 ? pixels[(y - 1) * linha + x - bpp] : 0,
    );
  for (let y = 0; y < altura; y++) {
    const filtro = filtrado[y * (linha + 1)];
    for (let x = 0; x < linha; x++) {
      pixels[y * linha + x] = (filtrado[y * (linha + 1) + 1 + x] + preverEm(filtro, y, x)) & 0xff;
    }
  }
  // Filter every row again: each row with the filter that leaves it smallest, or one filter for
  // every row; deflate often packs the second better. The smallest stream is kept.
  const filtrar = (escolher) => {
    const saida = Buffer.alloc(altura * (linha + 1));
    const candidata = Buffer.alloc(linha);
    for (let y = 0; y < altura; y++) {
      let melhor = { custo: Infinity, filtro: 0, bytes: candidata };
      for (const filtro of escolher) {
        let custo = 0;
        for (let x = 0; x < linha; x++) {
          const valor = (pixels[y * linha + x] - preverEm(filtro, y, x)) & 0xff;
          candidata[x] = valor;
          custo += valor < 128 ? valor : 256 - valor;
        }
        if (custo < melhor.custo) melhor = { custo, filtro, bytes: Buffer.from(candidata) };
      }
      saida[y * (linha + 1)] = melhor.filtro;
      melhor.bytes.copy(saida, y * (linha + 1) + 1);
    }
    return deflateSync(saida, { level: 9, memLevel: 9 });
  };
  const fluxos = [[0, 1, 2, 3, 4], [0], [1], [2], [3], [4]].map(filtrar);
  const menor = fluxos.reduce((a, b) => (b.length < a.length ? b : a));

  const outros = pedacos.filter((p) => p.tipo !== 'IDAT' && p.tipo !== 'IEND');
  const compacto = Buffer.concat([
    ASSINATURA,
    ...outros.map((p) => pedaco(p.tipo, p.dados)),
    pedaco('IDAT', menor),
    pedaco('IEND', Buffer.alloc(0)),
  ]);
  return compacto.length < png.length ? compacto : png;
}
