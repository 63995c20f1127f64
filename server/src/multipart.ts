import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from './errors.ts';

export interface UploadedFile {
  bytes: Buffer;
  filename: string;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export interface FormLimits {
  /** Largest accepted file, in bytes. */
  fileSize: number;
  files?: number;
  fields?: number;
}

/** Reads a whole multipart body within the limits; an oversize file fails with 413. */
export async function readForm(req: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (!req.isMultipart()) throw badRequest('Envie os dados como multipart/form-data.');
  const form: Form = { fields: {}, files: {} };
  try {
    for await (const part of req.parts({
      limits: {
        fileSize: limits.fileSize,
        files: limits.files ?? 1,
        fields: limits.fields ?? 10,
        fieldSize: 4096,
        parts: (limits.files ?? 1) + (limits.fields ?? 10),
      },
    })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (!(part.fieldname in form.files))
          form.files[part.fieldname] = { bytes, filename: part.filename };
      } else if (!(part.fieldname in form.fields)) {
        form.fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode;
    if (e instanceof HttpError || (status && status < 500)) throw e;
    // A body that cannot be read as multipart (no boundary, cut short) is the client's fault.
    throw badRequest('Formulário multipart inválido.');
  }
  return form;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A finite number written as decimal text, or null. */
export function parseDecimal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
