import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { formatarCnpj, mascararCpf, type Comprovante } from '../../core/models/comprovante';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel } from '../../shared/theme/cor-legivel';

/** One receipt: number, time, who and for whom; a tap opens its PDF. */
export function _ComprovanteCard({
  comprovante: c,
  onAbrir,
}: {
  comprovante: Comprovante;
  onAbrir: (c: Comprovante) => void;
}) {
  const semPdf = c.comprovante_url === null;
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => onAbrir(c)}
        disabled={semPdf}
        aria-label={`Comprovante nº ${c.nsr}, ${Fmt.datetime(c.momento)}`}
        sx={{
          width: '100%',
          textAlign: 'start',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
        }}
      >
        <Box
          sx={(t) => ({
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: `${AppColors.primary}1F`,
            color: legivel(t, AppColors.primary),
          })}
        >
          <ReceiptLongOutlined sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: 15 }}
          >{`Comprovante nº ${c.nsr}`}</Typography>
          <Typography sx={{ fontWeight: 600, fontSize: 14, fontVariantNumeric: 'tabular-nums' }}>
            {`${Fmt.date(c.momento)} às ${Fmt.time(c.momento)}`}
          </Typography>
          {c.capturado_em && (
            <Typography sx={{ fontSize: 12.5, color: AppColors.warning, fontWeight: 600 }}>
              {`Marcado sem conexão; recebido em ${Fmt.datetime(c.timestamp_servidor)}`}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {c.empresa_razao_social}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {`CNPJ ${formatarCnpj(c.empresa_cnpj)}`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {`${c.colaborador_nome} · CPF ${mascararCpf(c.colaborador_cpf)}`}
          </Typography>
          <Typography
            sx={{ fontSize: 11.5, color: 'text.secondary', fontFamily: 'monospace' }}
            noWrap
            title={c.hash}
          >
            {`SHA-256 ${c.hash.slice(0, 16)}…`}
          </Typography>
          {semPdf && (
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              PDF ainda indisponível. Puxe para atualizar.
            </Typography>
          )}
        </Box>
        {!semPdf && <ChevronRight sx={{ color: 'text.secondary' }} />}
      </ButtonBase>
    </Card>
  );
}
