import { realText } from '../utils/json';

export interface DadosPonto {
  readonly foto: Blob | Uint8Array;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao: number;
  /** The attempt's id: a repeat of it answers the punch the server already stored. */
  readonly clientUuid: string;
  /** The device's time of the attempt, ISO 8601 with the zone offset. */
  readonly capturadoEm: string;
}

/**
 * The multipart body of POST "/ponto": the photo and the three numbers, then
 * the attempt's id and device time, which a server that does not know them ignores.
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
  form.append('capturado_em', dados.capturadoEm);
  return form;
}
