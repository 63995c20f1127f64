/**
 * The employee's documents: hand in a new one, open a document's file and
 * sign the ones that ask for it. Everything shown comes from the shared
 * query; adding or signing invalidates it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import AddRounded from '@mui/icons-material/AddRounded';
import { useQueryClient } from '@tanstack/react-query';
import { buildSettings } from '../../core/config/build-settings';
import type { Documento } from '../../core/models/documento';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';
import { useAvisos } from '../../shared/widgets/avisos';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { TopBar } from '../../shared/widgets/top-bar';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { _AdicionarSheet } from './adicionar-sheet';
import { _DocumentoCard } from './documento-card';
import { useVoltar } from '../../core/utils/use-voltar';
import { enderecoNoServidor } from '../../core/utils/endereco-no-servidor';
import { documentosQueryKey, useDocumentos } from './documentos-api';
import { _Carregando, _ErrorView, _Vazio } from './documentos-vistas';
import { useAlturaDoTeclado } from '../../shared/widgets/use-altura-do-teclado';
import { usePaginaAssinatura } from './use-pagina-assinatura';

const NAO_ABRIU = 'Não foi possível abrir o documento';

export function DocumentosScreen() {
  const voltar = useVoltar();
  const queryClient = useQueryClient();
  const opener = useInstance(urlOpenerProvider);
  const avisos = useAvisos();
  const query = useDocumentos();
  const { abrirAssinatura, pagina } = usePaginaAssinatura();
  const teclado = useAlturaDoTeclado();
  /** Each opening of the sheet starts from a fresh form (a new key). */
  const [sheet, setSheet] = useState({ aberta: false, chave: 0 });

  const invalidar = () => queryClient.invalidateQueries({ queryKey: documentosQueryKey });

  const _abrirAdicionar = () => setSheet((s) => ({ aberta: true, chave: s.chave + 1 }));
  const fecharSheet = () => setSheet((s) => ({ ...s, aberta: false }));

  const _baixar = async (d: Documento, aindaNaTela: () => boolean) => {
    const endereco = d.arquivo_url && enderecoNoServidor(buildSettings.serverOrigin, d.arquivo_url);
    const abriu = endereco ? await opener.abrir(endereco) : false;
    if (!abriu && aindaNaTela()) avisos.avisar({ texto: NAO_ABRIU });
  };

  const _assinar = async (d: Documento, aindaNaTela: () => boolean) => {
    const assinado = await abrirAssinatura(d);
    if (assinado && aindaNaTela()) {
      avisos.avisar({ texto: 'Documento assinado!', fundo: AppColors.entrada });
    }
  };

  const documentos = query.status === 'success' ? query.data : null;
  // A query that failed and is asked again keeps its error view until the answer.
  const falhou =
    query.status === 'error' || (query.status === 'pending' && query.errorUpdatedAt > 0);

  let corpo;
  if (falhou) {
    corpo = <_ErrorView tentando={query.isFetching} onTentarNovamente={() => void invalidar()} />;
  } else if (!documentos) {
    corpo = <_Carregando />;
  } else if (documentos.length === 0) {
    corpo = <_Vazio />;
  } else {
    corpo = (
      <PullToRefresh onRefresh={() => void invalidar()}>
        <Box
          component="ul"
          aria-label="Documentos"
          sx={{ m: 0, px: 2, pt: 0, pb: 14, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {documentos.map((d) => (
            <_DocumentoCard
              key={d.id}
              documento={d}
              onBaixar={(doc, naTela) => void _baixar(doc, naTela)}
              onAssinar={(doc, naTela) => void _assinar(doc, naTela)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Documentos" onBack={voltar} />
      <Box sx={{ p: 2 }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddRounded />}
          onClick={_abrirAdicionar}
          sx={{ height: 52, fontSize: 15, fontWeight: 600 }}
        >
          ADICIONAR DOCUMENTO
        </Button>
      </Box>
      {corpo}
      <SwipeableDrawer
        anchor="bottom"
        open={sheet.aberta}
        onOpen={() => undefined}
        onClose={fecharSheet}
        disableSwipeToOpen
        slotProps={{
          paper: {
            sx: {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              maxHeight: '100%',
              p: 2,
              pb: `calc(16px + ${teclado}px + env(safe-area-inset-bottom))`,
            },
          },
        }}
      >
        <_AdicionarSheet
          key={sheet.chave}
          onEnviado={() => void invalidar()}
          onFechar={fecharSheet}
        />
      </SwipeableDrawer>
      {pagina}
    </Box>
  );
}
