import { useCallback } from 'react';
import { buildSettings } from '../config/build-settings';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { useInstance } from '../../shared/di/container-context';
import { useAvisos } from '../../shared/widgets/avisos';
import { AppColors } from '../../shared/theme/app-colors';
import { abrirComprovante, NAO_ABRIU_COMPROVANTE } from './endereco-comprovante';

/** Opens a receipt's PDF from a tap (the opener runs before any wait, so no pop-up block). */
export function useAbrirComprovante(): (caminho: string | null) => Promise<void> {
  const opener = useInstance(urlOpenerProvider);
  const avisos = useAvisos();
  return useCallback(
    async (caminho: string | null) => {
      const abriu = await abrirComprovante(opener, buildSettings.serverOrigin, caminho);
      if (!abriu) avisos.avisar({ texto: NAO_ABRIU_COMPROVANTE, fundo: AppColors.danger });
    },
    [opener, avisos],
  );
}
