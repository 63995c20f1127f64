/**
 * The web app manifest of the host's tenant: the installed app carries its name, colours and
 * logo. A host that names no tenant gets the app's own (as built), so it stays installable.
 */
import type { TenantRow } from './db.ts';

const COR = /^#[0-9a-f]{6}$/i;

const PADRAO = {
  name: 'Cronalvo',
  short_name: 'Cronalvo',
  description: 'Controle de ponto eletrônico com GPS e selfie.',
  theme_color: '#FFFFFF',
  background_color: '#F4F7F6',
};

const ICONES = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

type Branding = Record<string, unknown> & { palette?: Record<string, unknown> };

function texto(valor: unknown, maximo: number): string | null {
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim().slice(0, maximo) : null;
}

/** A palette colour as the app reads it (the palette's, else the top-level alternate). */
function cor(branding: Branding, chave: string, alternativa: string): string | null {
  const palette = typeof branding.palette === 'object' && branding.palette ? branding.palette : {};
  const valor = palette[chave] ?? branding[alternativa];
  return typeof valor === 'string' && COR.test(valor) ? valor.toUpperCase() : null;
}

export function manifesto(tenant: TenantRow | undefined): Record<string, unknown> {
  const base = {
    id: '/',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
  };
  if (!tenant) return { ...base, ...PADRAO, icons: ICONES };
  let branding: Branding = {};
  try {
    const lido: unknown = JSON.parse(tenant.branding_json);
    if (typeof lido === 'object' && lido !== null) branding = lido as Branding;
  } catch {
    // An unreadable branding installs as the app's own.
  }
  const nome = texto(branding.app_name, 45) ?? PADRAO.name;
  return {
    ...base,
    name: nome,
    short_name: texto(branding.short_name, 12) ?? nome,
    description: texto(branding.app_description, 200) ?? PADRAO.description,
    // The brand colour for the window and task switcher; the page's own background behind the
    // launch screen.
    theme_color: cor(branding, 'primary', 'primary_color') ?? PADRAO.theme_color,
    background_color: cor(branding, 'background', 'background_color') ?? PADRAO.background_color,
    icons: tenant.logo_svg
      ? [
          {
            src: `/api/branding/${tenant.subdominio}/logo.svg`,
            sizes: 'any',
            type: 'image/svg+xml',
          },
          ...ICONES,
        ]
      : ICONES,
  };
}
