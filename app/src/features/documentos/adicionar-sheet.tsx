import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { useAvisos } from '../../shared/widgets/avisos';
import { imagePickerProvider } from '../../platform/image-picker/image-picker-provider';
import type { ImagemSelecionada } from '../../platform/image-picker/image-picker';
import { TIPOS_DE_ANEXO, avisoDeFalha } from './anexo-documento';
import { documentosServiceProvider } from './documentos-api';
import { TEXTOS } from '../../shared/textos';

export const TIPOS_DE_DOCUMENTO = ['Atestado Médico', 'Outro'] as const;

/**
 * The form of a new document. `onEnviado` runs after every successful upload,
 * even when the sheet was dismissed meanwhile (the list must show the new
 * document); `onFechar(true)` closes it only while it is still shown.
 */
function AdicionarSheet({
  onEnviado,
  onFechar,
}: {
  onEnviado: () => void;
  onFechar: (enviado: true) => void;
}) {
  const service = useInstance(documentosServiceProvider);
  const picker = useInstance(imagePickerProvider);
  const avisos = useAvisos();
  const [tipo, setTipo] = useState<string>(TIPOS_DE_DOCUMENTO[0]);
  const [nome, setNome] = useState('');
  const [anexo, setAnexo] = useState<ImagemSelecionada | null>(null);
  const [enviando, setEnviando] = useState(false);
  const aberta = useRef(true);
  useEffect(() => {
    aberta.current = true;
    return () => {
      aberta.current = false;
    };
  }, []);

  const _anexar = async () => {
    const escolhida = await picker.escolherImagem(TIPOS_DE_ANEXO);
    if (escolhida && aberta.current) setAnexo(escolhida);
  };

  const _salvar = async () => {
    const nomeLimpo = nome.trim();
    if (!nomeLimpo) {
      avisos.avisar({ texto: 'Informe o nome do documento' });
      return;
    }
    setEnviando(true);
    try {
      await service.adicionar(nomeLimpo, tipo, anexo);
    } catch (falha) {
      if (!aberta.current) return;
      setEnviando(false);
      avisos.avisar({ texto: avisoDeFalha(falha), fundo: AppColors.danger });
      return;
    }
    onEnviado();
    if (aberta.current) onFechar(true);
  };

  return (
    <Box
      component="form"
      aria-label="Adicionar Documento"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!enviando) void _salvar();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Adicionar Documento
      </Typography>
      <TextField
        select
        value={tipo}
        onChange={(e) => setTipo(e.target.value)}
        slotProps={{
          select: { SelectDisplayProps: { 'aria-label': 'Tipo do documento' } },
        }}
      >
        {TIPOS_DE_DOCUMENTO.map((t) => (
          <MenuItem key={t} value={t}>
            {t}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Nome do documento"
        variant="outlined"
        value={nome}
        onChange={(e) => setNome(e.target.value)}
        slotProps={{
          htmlInput: { autoCorrect: 'on', autoCapitalize: 'sentences', spellCheck: true },
        }}
      />
      <Button
        variant="outlined"
        startIcon={<AttachFileRounded />}
        onClick={() => void _anexar()}
        sx={{ minHeight: 48, justifyContent: 'flex-start', textTransform: 'none' }}
      >
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {anexo ? `Anexado: ${anexo.nome}` : 'Anexar arquivo (opcional)'}
        </Box>
      </Button>
      <Button
        type="submit"
        variant="contained"
        disabled={enviando}
        aria-label={enviando ? TEXTOS.salvando : undefined}
        sx={{ height: 50, minHeight: 50 }}
      >
        {enviando ? (
          <CircularProgress size={20} thickness={4.4} sx={{ color: corFixa('sobreMarca') }} />
        ) : (
          TEXTOS.salvar
        )}
      </Button>
    </Box>
  );
}

// The hooks linter knows components only by a capital first letter.
export const _AdicionarSheet = AdicionarSheet;
