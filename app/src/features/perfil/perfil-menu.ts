/** The profile's menu: what it holds for whom, in order. */
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import type { User } from '../../core/models/user';
import { paths } from '../../core/utils/paths';
import type { Icone } from './widgets/icone';

export type ItemMenu =
  | { tipo: 'ir'; titulo: string; icone: Icone; destino: string }
  | { tipo: 'divisor' }
  | { tipo: 'sair' };

const ir = (titulo: string, icone: Icone, destino: string): ItemMenu => ({
  tipo: 'ir',
  titulo,
  icone,
  destino,
});

export function perfilMenu(user: User | null): ItemMenu[] {
  const gestor = user !== null && user.isGestor;
  return [
    ir('Documentos', FolderOutlined, paths.perfilDocumentos),
    ir('Meus comprovantes', ReceiptLongOutlined, paths.perfilComprovantes),
    ir('Alterar Senha', LockOutlined, paths.perfilAlterarSenha),
    ir('Preferências de Notificação', NotificationsOutlined, paths.perfilNotificacoes),
    ir('Sobre o App', InfoOutlined, paths.perfilSobre),
    ...(gestor
      ? [
          { tipo: 'divisor' } as const,
          ir('Registros do Departamento', AssignmentOutlined, paths.gestorRegistros),
          ir('Aprovações de Ajuste', ApprovalOutlined, paths.gestorAprovacoes),
        ]
      : []),
    { tipo: 'divisor' },
    { tipo: 'sair' },
  ];
}

/** The avatar's letter: the name's first character in upper case, "?" without one. */
export function inicial(nome: string | null | undefined): string {
  const primeiro = Array.from(nome ?? '')[0];
  return primeiro === undefined ? '?' : primeiro.toLocaleUpperCase('pt-BR');
}
