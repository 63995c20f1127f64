/**
 * Password change: the current password, the new one and its repetition,
 * checked on the device when "Salvar" is pressed, then decided by the
 * server. The session and its tokens stay as they are.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useInstance, useNotifier } from '../../../shared/di/container-context';
import { apiClientProvider } from '../../../core/api/api-client';
import { authProvider } from '../../../core/auth/auth-notifier';
import { secureStoreProvider } from '../../../platform/secure-store/secure-store-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { corFixa } from '../../../shared/theme/paleta';
import { TopBar } from '../../../shared/widgets/top-bar';
import { useAvisos } from '../../../shared/widgets/avisos';
import { atualizarSenhaSalva } from './conta-salva';
import { descricaoFalha } from '../../../core/api/descricao-falha';
import {
  TEXTO_MINIMO_NOVA_SENHA,
  temErros,
  validarAlteracaoSenha,
  type ErrosSenha,
} from './alterar-senha-validation';
import { useVoltar } from '../../../core/utils/use-voltar';
import { textoDeErro, TEXTOS } from '../../../shared/textos';

const SEM_ERROS: ErrosSenha = { atual: null, nova: null, confirmacao: null };

function _label(texto: string, htmlFor: string) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 500, mb: '6px' }}
    >
      {texto}
    </Typography>
  );
}

function _campo({
  id,
  value,
  onChange,
  hint,
  erro,
  autoComplete,
}: {
  id: string;
  value: string;
  onChange: (v: string) => void;
  hint: string;
  erro: string | null;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
    <TextField
      id={id}
      name={id}
      type="password"
      autoComplete={autoComplete}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={erro !== null}
      helperText={erro ?? undefined}
      fullWidth
      slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
    />
  );
}

export function AlterarSenhaScreen() {
  const api = useInstance(apiClientProvider);
  const store = useInstance(secureStoreProvider);
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const avisos = useAvisos();
  const voltar = useVoltar();
  const email = state.kind === 'AuthAuthenticated' ? state.user.email : '';

  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [erros, setErros] = useState<ErrosSenha>(SEM_ERROS);
  const [enviando, setEnviando] = useState(false);
  const [dono] = useState(() => Symbol('alterar-senha'));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      avisos.esvaziar(dono);
    };
  }, [avisos, dono]);

  const _submit = async () => {
    const next = validarAlteracaoSenha(atual, nova, confirmacao);
    setErros(next);
    if (temErros(next)) return;
    setEnviando(true);
    try {
      await api.put('/auth/alterar-senha', { senha_atual: atual, nova_senha: nova });
    } catch (e) {
      if (mounted.current) {
        avisos.avisar({ texto: textoDeErro(descricaoFalha(e)), fundo: AppColors.danger, dono });
        setEnviando(false);
      }
      return;
    }
    await atualizarSenhaSalva(store, email, nova).catch(() => undefined);
    if (!mounted.current) return;
    // Not tied to this page: the notice stays on screen after going back.
    avisos.avisar({ texto: 'Senha alterada com sucesso!', fundo: AppColors.success });
    setEnviando(false);
    voltar();
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (!enviando) void _submit();
  };

  return (
    <Box
      component="section"
      aria-label="Alterar Senha"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <TopBar title="Alterar Senha" onBack={voltar} />
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ p: 3, overflow: 'auto' }}>
        {/* Lets the browser's password manager know whose password changes. */}
        <input type="text" name="username" autoComplete="username" value={email} readOnly hidden />
        {_label('Senha Atual', 'senha-atual')}
        {_campo({
          id: 'senha-atual',
          value: atual,
          onChange: setAtual,
          hint: 'Sua senha atual',
          erro: erros.atual,
          autoComplete: 'current-password',
        })}
        <Box sx={{ height: 16 }} />
        {_label('Nova Senha', 'nova-senha')}
        {_campo({
          id: 'nova-senha',
          value: nova,
          onChange: setNova,
          hint: TEXTO_MINIMO_NOVA_SENHA,
          erro: erros.nova,
          autoComplete: 'new-password',
        })}
        <Box sx={{ height: 16 }} />
        {_label('Confirmar Nova Senha', 'confirmar-senha')}
        {_campo({
          id: 'confirmar-senha',
          value: confirmacao,
          onChange: setConfirmacao,
          hint: 'Repita a nova senha',
          erro: erros.confirmacao,
          autoComplete: 'new-password',
        })}
        <Box sx={{ height: 32 }} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={enviando}
          aria-label={enviando ? TEXTOS.salvando : undefined}
          // The ring is white: keep the brand colour behind it while sending.
          sx={{
            '&.Mui-disabled': {
              bgcolor: AppColors.primary,
              color: corFixa('sobreMarca'),
              opacity: 0.8,
            },
          }}
        >
          {enviando ? (
            <CircularProgress size={20} thickness={4.4} sx={{ color: corFixa('sobreMarca') }} />
          ) : (
            TEXTOS.salvar
          )}
        </Button>
      </Box>
    </Box>
  );
}
