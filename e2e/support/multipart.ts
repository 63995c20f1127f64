import type { Request } from '@playwright/test';

export interface ParteMultipart {
  name: string;
  filename: string | null;
  contentType: string | null;
  body: Buffer;
}

/** The parts of a multipart/form-data request body, in the order they were sent. */
export function partesMultipart(request: Request): ParteMultipart[] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`Não é multipart: ${type}`);
  const body = request.postDataBuffer();
  if (!body) throw new Error('Pedido sem corpo');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: ParteMultipart[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const raw = body.subarray(start + 2, end - 2);
    const split = raw.indexOf('\r\n\r\n');
    const headers = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    parts.push({
      name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1].trim() ?? null,
      body: raw.subarray(split + 4),
    });
    start = end + delimiter.length;
  }
  return parts;
}

/** The text fields of a multipart body, by name. */
export function camposMultipart(request: Request): Record<string, string> {
  return Object.fromEntries(
    partesMultipart(request)
      .filter((p) => p.filename === null)
      .map((p) => [p.name, p.body.toString('utf8')]),
  );
}
