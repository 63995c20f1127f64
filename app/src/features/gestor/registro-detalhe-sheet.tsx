import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useRef, type ReactNode } from 'react';
import { buildSettings } from '../../core/config/build-settings';
import { useAbrirComprovante } from '../../core/comprovantes/use-abrir-comprovante';
import type { AreaMapa } from '../../core/mapa/desenho-mapa';
import type { RegistroPonto } from '../../core/models/registro-ponto';
import { enderecoNoServidor } from '../../core/utils/endereco-no-servidor';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel } from '../../shared/theme/cor-legivel';
import { FolhaInferior } from '../../shared/widgets/folha-inferior';
import { FotoRegistro } from './foto-registro';
import { MapaRegistro } from './mapa-registro';
import { iconeDoTipo } from './registro-dept-row';

const metros = (m: number) => `${Math.round(m).toLocaleString('pt-BR')} m`;

function Fato({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {rotulo}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: 15, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

function Detalhe({
  registro: r,
  area,
  onFotoFalhou,
}: {
  registro: RegistroPonto;
  area: AreaMapa | null;
  onFotoFalhou: () => void;
}) {
  const abrirComprovante = useAbrirComprovante();
  const { Icone, cor, rotulo } = iconeDoTipo(r);
  const nome = r.user_nome ?? 'Colaborador';
  const foto =
    r.foto_url === null ? null : enderecoNoServidor(buildSettings.serverOrigin, r.foto_url);
  // One fresh list per opening: a photo that still fails with a new address is gone for good.
  const pediuNovos = useRef(false);
  return (
    <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <FotoRegistro
          key={foto ?? ''}
          endereco={foto}
          descricao={`Selfie de ${nome}`}
          onFalhou={() => {
            if (pediuNovos.current) return;
            pediuNovos.current = true;
            onFotoFalhou();
          }}
        />
        <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
          <Typography
            id="registro-detalhe-titulo"
            component="h2"
            sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {nome}
          </Typography>
          <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Icone sx={(t) => ({ fontSize: 20, color: legivel(t, cor) })} />
            <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{rotulo}</Typography>
          </Box>
          <Typography sx={{ mt: 0.25, fontSize: 15 }}>
            {Fmt.datetime(r.timestamp_servidor)}
          </Typography>
          {r.enviado_offline && (
            <Box
              sx={{ mt: 1, display: 'flex', alignItems: 'flex-start', gap: 0.75 }}
              data-testid="registrado-offline"
            >
              <CloudOffRounded
                sx={(t) => ({ fontSize: 18, mt: '1px', color: legivel(t, AppColors.warning) })}
              />
              <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>
                registrado offline
                {r.capturado_em && ` · capturado em ${Fmt.datetime(r.capturado_em)}`}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>

      <Box sx={{ mt: 2.5 }}>
        {r.latitude !== null && r.longitude !== null ? (
          <MapaRegistro lat={r.latitude} lon={r.longitude} area={area} />
        ) : (
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            Sem posição registrada
          </Typography>
        )}
      </Box>

      <Box
        component="dl"
        sx={{ mt: 2, mb: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}
      >
        {r.distancia_local_m !== null && (
          <Fato rotulo="Distância da referência">
            {metros(r.distancia_local_m)}
            {area && ` (raio de ${metros(area.raioM)})`}
          </Fato>
        )}
        <Fato rotulo="Precisão do GPS">{Fmt.precisao(r.precisao_gps)}</Fato>
        {r.endereco !== null && (
          <Box sx={{ gridColumn: '1 / -1' }}>
            <Fato rotulo="Endereço">{r.endereco}</Fato>
          </Box>
        )}
      </Box>

      {r.nsr !== null && (
        <Box
          sx={{
            mt: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ReceiptLongRounded sx={{ fontSize: 20, color: 'text.secondary' }} />
            <Typography sx={{ fontSize: 15 }}>Comprovante nº {r.nsr}</Typography>
          </Box>
          <Button
            variant="outlined"
            onClick={() => void abrirComprovante(r.comprovante_url)}
            sx={{ minHeight: 44 }}
          >
            Ver comprovante
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A department punch in full, for a manager to judge it: the selfie, who and
 * when, the place on the map with the allowed circle, and the receipt. It
 * keeps showing the last punch while it slides away.
 */
export function _RegistroDetalheSheet({
  open,
  registro,
  area,
  onFechar,
  onFotoFalhou,
}: {
  open: boolean;
  registro: RegistroPonto | null;
  area: AreaMapa | null;
  onFechar: () => void;
  onFotoFalhou: () => void;
}) {
  return (
    <FolhaInferior
      open={open && registro !== null}
      onFechar={onFechar}
      tituloId="registro-detalhe-titulo"
      alturaMaxima="92%"
    >
      {registro && <Detalhe registro={registro} area={area} onFotoFalhou={onFotoFalhou} />}
    </FolhaInferior>
  );
}
