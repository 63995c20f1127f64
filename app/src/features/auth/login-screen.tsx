/**
 * The sign-in page. It never navigates by itself: when the session opens,
 * the navigation guard leaves the page.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useInstance, useNotifier } from '../../shared/di/container-context';
import { authProvider } from '../../core/auth/auth-notifier';
import { brandingProvider } from '../branding/branding-provider';
import { AppColors } from '../../shared/theme/app-colors';
import { BrandInitials } from '../../shared/widgets/brand-initials';
import { SuperficieClara } from '../../shared/widgets/superficie-clara';
import { CampoTexto } from '../../shared/widgets/campo-texto';
import { useAvisos } from '../../shared/widgets/avisos';
import { useAuthErrorNotice } from './use-auth-error-notice';
import { validarEmail, validarSenha } from './login-validation';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A small phone (320 × 640 and the like), where the sign-in button must still be on screen. */
const TELA_ESTREITA = '@media (max-width: 359.95px)';
const TELA_BAIXA = '@media (max-height: 700px)';

function BrandMark({ logoUrl, initials }: { logoUrl: string | null; initials: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logoUrl !== null && failed !== logoUrl;
  return (
    <Box
      sx={{
        width: 78,
        height: 78,
        // A smaller mark on a narrow phone leaves the name its line and the form on screen.
        [TELA_ESTREITA]: { width: 56, height: 56, borderRadius: '16px' },
        flexShrink: 0,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.accent})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxShadow: '0 6px 18px rgba(0,0,0,0.18)',
      }}
    >
      {showLogo ? (
        <Box
          component="img"
          src={logoUrl}
          alt=""
          onError={() => setFailed(logoUrl)}
          sx={{
            width: 78,
            height: 78,
            objectFit: 'cover',
            borderRadius: '20px',
            [TELA_ESTREITA]: { width: 56, height: 56, borderRadius: '16px' },
          }}
        />
      ) : (
        <BrandInitials text={initials} />
      )}
    </Box>
  );
}

const caption = {
  fontSize: 13,
  fontWeight: 600,
  color: 'text.secondary',
  mb: 0.75,
  mt: 2,
} as const;

/**
 * The first edit of a saved password starts a new one, with nothing of the saved one left to
 * reveal: characters typed around it keep only what was typed, an erasure empties the field, a
 * text put in its place (pasted, filled) stays.
 */
export function primeiraEdicao(novo: string, salva: string): string {
  if (novo.includes(salva)) return novo.replace(salva, '');
  if (salva.includes(novo)) return '';
  return novo;
}

export function LoginScreen() {
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const holder = useInstance(brandingProvider);
  useNotifier(holder);
  const branding = holder.branding;
  const avisos = useAvisos();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; senha: string | null }>({
    email: null,
    senha: null,
  });
  const [_senhaVisivel, setSenhaVisivel] = useState(false);
  // The saved account's password, as filled: never shown to whoever holds the phone. What the
  // user types in its place may be shown again.
  const [senhaSalva, setSenhaSalva] = useState<string | null>(null);
  const [_loading, setLoading] = useState(false);
  const [_biometriaAtiva, setBiometriaAtiva] = useState(false);
  const [_lembrar, setLembrar] = useState(false);
  const [_temContaSalva, setTemContaSalva] = useState(false);
  const senhaRef = useRef<HTMLInputElement>(null);

  useAuthErrorNotice(state);

  useEffect(() => {
    let alive = true;
    const _checkBiometria = async () => {
      const enabled = await auth.biometriaEnabled().catch(() => false);
      if (alive) setBiometriaAtiva(enabled);
    };
    const _carregarContaSalva = async () => {
      const account = await auth.getRememberedAccount().catch(() => null);
      if (!alive || !account) return;
      setEmail(account.email);
      setSenha(account.senha);
      setSenhaSalva(account.senha);
      setSenhaVisivel(false);
      setLembrar(true);
      setTemContaSalva(true);
    };
    void _checkBiometria();
    void _carregarContaSalva();
    return () => {
      alive = false;
    };
  }, [auth]);

  const _submit = async () => {
    const next = { email: validarEmail(email), senha: validarSenha(senha) };
    setErrors(next);
    if (next.email || next.senha) return;
    setLoading(true);
    await auth.loginWithOptions(email.trim(), senha, _lembrar);
    // A failure's message is shown by `useAuthErrorNotice` on whichever sign-in page is on screen.
    if (mounted.current) setLoading(false);
  };

  const _usarContaSalva = () => {
    if (email.trim() !== '' && senha !== '') void _submit();
  };

  const _biometricLogin = async () => {
    setLoading(true);
    const ok = await auth.tryBiometricLogin().catch(() => false);
    if (!mounted.current) return;
    setLoading(false);
    if (!ok) avisos.avisar({ texto: 'Biometria não reconhecida' });
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void _submit();
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        background: `linear-gradient(135deg, ${AppColors.primaryDark} 0%, ${AppColors.primary} 50%, ${AppColors.accent} 100%)`,
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top) + 28px)',
        pb: 'calc(env(safe-area-inset-bottom) + 28px)',
        [TELA_BAIXA]: {
          pt: 'calc(env(safe-area-inset-top) + 16px)',
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        },
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          [TELA_ESTREITA]: { gap: 1.5, p: 1.5 },
          borderRadius: '24px',
          bgcolor: 'rgba(255,255,255,0.14)',
          border: '1px solid rgba(255,255,255,0.22)',
          backdropFilter: 'blur(8px)',
        }}
      >
        <BrandMark logoUrl={branding.logo_url_absolute} initials={branding.initials} />
        {/* White by the theme's name for it: the palette stays out of this page's first load. */}
        <Box sx={{ minWidth: 0, color: 'common.white' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, opacity: 0.85, letterSpacing: 0.4 }}>
            {branding.login_tagline}
          </Typography>
          <Typography
            component="h1"
            sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.15, color: 'common.white' }}
          >
            {branding.app_name}
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.9, mt: 0.5, lineHeight: 1.35 }}>
            {branding.login_subtitle}
          </Typography>
        </Box>
      </Box>

      {/* The card stays white in dark mode, so it keeps the light theme's colours inside. */}
      <SuperficieClara>
        <Card
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            mt: 2.5,
            p: 2.5,
            [TELA_BAIXA]: { mt: 1.5, p: 2 },
            bgcolor: 'common.white',
            borderRadius: '24px',
            border: 'none',
            boxShadow: '0 12px 32px rgba(0,0,0,0.16)',
          }}
        >
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            {branding.welcome_title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>
            {_temContaSalva
              ? 'Sua conta está salva neste aparelho. Você pode entrar sem digitar novamente.'
              : 'Use seu e-mail corporativo e sua senha.'}
          </Typography>

          <Typography component="label" htmlFor="login-email" sx={{ ...caption, display: 'block' }}>
            E-mail
          </Typography>
          <CampoTexto
            id="login-email"
            fullWidth
            // Text with the e-mail keyboard: an "email" input would trim the value before validation.
            type="text"
            placeholder="voce@empresa.com.br"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={errors.email !== null}
            helperText={errors.email ?? undefined}
            slotProps={{
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'username',
                autoCorrect: 'off',
                autoCapitalize: 'none',
                spellCheck: false,
                enterKeyHint: 'next',
                onKeyDown: (e: React.KeyboardEvent) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    senhaRef.current?.focus();
                  }
                },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />

          <Typography component="label" htmlFor="login-senha" sx={{ ...caption, display: 'block' }}>
            Senha
          </Typography>
          <CampoTexto
            id="login-senha"
            fullWidth
            inputRef={senhaRef}
            type={_senhaVisivel && senhaSalva === null ? 'text' : 'password'}
            placeholder="••••••••"
            value={senha}
            onChange={(e) => {
              if (senhaSalva === null) return setSenha(e.target.value);
              setSenha(primeiraEdicao(e.target.value, senhaSalva));
              setSenhaSalva(null);
            }}
            error={errors.senha !== null}
            helperText={errors.senha ?? undefined}
            slotProps={{
              htmlInput: { autoComplete: 'current-password', enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined />
                  </InputAdornment>
                ),
                endAdornment: senhaSalva === null && (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={_senhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
                      onClick={() => setSenhaVisivel((v) => !v)}
                    >
                      {_senhaVisivel ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />

          <FormControlLabel
            sx={{
              mt: 1.5,
              mx: 0,
              alignItems: 'flex-start',
              width: '100%',
              justifyContent: 'space-between',
            }}
            labelPlacement="start"
            control={
              <Switch
                checked={_lembrar}
                disabled={_loading}
                onChange={(e) => setLembrar(e.target.checked)}
              />
            }
            label={
              <Box sx={{ pr: 1 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                  Salvar conta neste aparelho
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  Na próxima vez, seu e-mail e senha já ficam prontos.
                </Typography>
              </Box>
            }
          />

          <Button type="submit" variant="contained" disabled={_loading} sx={{ mt: 2 }}>
            {_loading ? (
              <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label="Entrando" />
            ) : (
              'Entrar'
            )}
          </Button>

          {_temContaSalva && (
            <Button
              variant="outlined"
              fullWidth
              disabled={_loading}
              startIcon={<AccountCircleOutlined />}
              onClick={_usarContaSalva}
              sx={{ mt: 1.5 }}
            >
              Usar conta salva
            </Button>
          )}
          {_biometriaAtiva && (
            <Button
              variant="outlined"
              fullWidth
              disabled={_loading}
              startIcon={<Fingerprint />}
              onClick={() => void _biometricLogin()}
              sx={{ mt: 1.5 }}
            >
              Entrar com biometria
            </Button>
          )}

          <Box
            sx={{
              mt: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.25,
            }}
          >
            <Box
              sx={{
                width: 48,
                height: 3,
                borderRadius: 2,
                bgcolor: AppColors.primary,
                opacity: 0.25,
              }}
            />
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Empresa:{' '}
              <Box component="strong" sx={{ color: 'text.primary' }}>
                {branding.company_name}
              </Box>
            </Typography>
          </Box>
        </Card>
      </SuperficieClara>
    </Box>
  );
}
