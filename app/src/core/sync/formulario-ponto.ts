import { realText } from '../utils/json';

export interface DadosPonto {
  readonly foto: Blob | Uint8Array;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao: number;
  /** The attempt's id: a repeat of it answers the punch the server already stored. */
  readonly clientUuid: string;
  /**
   * Only for a punch delivered from the queue: the server's time at capture (the device's time
   * corrected by its clock's known error), ISO 8601 with the zone offset. A punch answered on
   * its first attempt counts at the server's time, so it sends none.
   */
  readonly capturadoEm?: string | null;
}

/**
 * The multipart body of POST "/ponto": the photo and the three numbers, then
 * the attempt's id and, from the queue, its time, which a server that does not know them ignores.
 */
export function formularioPonto(dados: DadosPonto): FormData {
  const form = new FormData();
  const foto =
    dados.foto instanceof Blob
      ? dados.foto
      : new Blob([dados.foto as BlobPart], { type: 'image/jpeg' });
  form.append('foto', foto, 'selfie.jpg');
  form.append('latitude', realText(dados.latitude));
  form.append('longitude', realText(dados.longitude));
  form.append('precisao_gps', realText(dados.precisao));
  form.append('client_uuid', dados.clientUuid);
  if (dados.capturadoEm) form.append('capturado_em', dados.capturadoEm);
  return form;
}
