/**
 * The offline queue on the punch screen: reads it when the screen opens and
 * whenever the sender adds or answers a row, reloads the day once a punch
 * was delivered, and tells a refusal the first time the screen sees it.
 */
import { useEffect, useState } from 'react';
import { databaseProvider } from '../../../core/db/database-provider';
import type { DonoDaFila } from '../../../core/sync/enviador-pontos';
import { enviadorPontosProvider } from '../../../core/sync/enviador-pontos-provider';
import { useContainer, useNotifier } from '../../../shared/di/container-context';
import { AppColors } from '../../../shared/theme/app-colors';
import { avisoRecusa, FilaModel, pendentesDeHoje } from './fila-model';
import type { HojeModel } from '../dia/hoje-model';

const RELEITURAS = 30;

export function useFilaPontos(
  dono: () => DonoDaFila | null,
  hoje: HojeModel,
  notificar: (texto: string, fundo: string) => void,
) {
  const container = useContainer();
  const enviador = container.read(enviadorPontosProvider);
  const [fila] = useState(
    () => new FilaModel({ database: () => container.read(databaseProvider), dono }),
  );
  const { linhas } = useNotifier(fila);
  const { enviando, versao } = useNotifier(enviador);
  const [sheetAberta, setSheetAberta] = useState(false);

  useEffect(() => fila.attach(), [fila]);

  useEffect(() => {
    let vivo = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ler = (tentativa: number) =>
      void fila.carregar().then(({ recusas, entregue, falhou }) => {
        if (!vivo) return;
        for (const recusa of recusas) notificar(avisoRecusa(recusa), AppColors.warning);
        if (entregue) void hoje._loadRegistrosHoje();
        // Right after a reload the database may still be held by the page that went.
        if (falhou && tentativa < RELEITURAS) timer = setTimeout(() => ler(tentativa + 1), 2_000);
      });
    ler(0);
    return () => {
      vivo = false;
      clearTimeout(timer);
    };
    // Read again on every change the sender publishes.
  }, [fila, hoje, notificar, versao]);

  const pendentes = linhas.filter((l) => l.status === 'pendente').length;
  return {
    fila: {
      linhas,
      enviando,
      pendentes,
      pendentesHoje: pendentesDeHoje(linhas, new Date()),
      sheetAberta: sheetAberta && linhas.length > 0,
      abrir: () => setSheetAberta(true),
      fechar: () => setSheetAberta(false),
      tentarAgora: () => void enviador.enviar({ forcar: true }),
    },
    filaMudou: () => enviador.filaMudou(),
  };
}
