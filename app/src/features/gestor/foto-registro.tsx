import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PersonRounded from '@mui/icons-material/PersonRounded';

const LADO = 168;

/**
 * The punch's selfie from its signed address. A placeholder stands in while
 * it loads and when it cannot be shown; a failed load (usually an expired
 * link) is reported once, so the caller can ask for fresh addresses. Give it
 * the address as `key`: a new address starts loading again.
 */
export function FotoRegistro({
  endereco,
  descricao,
  onFalhou,
}: {
  endereco: string | null;
  descricao: string;
  onFalhou: () => void;
}) {
  const [estado, setEstado] = useState<'carregando' | 'pronta' | 'falhou'>(
    endereco === null ? 'falhou' : 'carregando',
  );
  return (
    <Box
      data-testid="foto-registro"
      data-estado={estado}
      sx={{
        position: 'relative',
        width: LADO,
        height: LADO,
        flex: 'none',
        mx: 'auto',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {estado !== 'pronta' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            color: 'text.secondary',
          }}
        >
          <PersonRounded sx={{ fontSize: 56, opacity: 0.6 }} />
          {estado === 'carregando' ? (
            <CircularProgress size={20} aria-label="Carregando foto" />
          ) : (
            <Typography sx={{ fontSize: 13 }}>
              {endereco === null ? 'Sem foto' : 'Foto indisponível'}
            </Typography>
          )}
        </Box>
      )}
      {endereco !== null && estado !== 'falhou' && (
        <Box
          component="img"
          src={endereco}
          alt={descricao}
          onLoad={() => setEstado('pronta')}
          onError={() => {
            setEstado('falhou');
            onFalhou();
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: estado === 'pronta' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
