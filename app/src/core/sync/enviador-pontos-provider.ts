import { provider } from '../../shared/di/container';
import { fileSystemProvider } from '../../platform/files/file-system-provider';
import { apiClientProvider } from '../api/api-client';
import { authProvider } from '../auth/auth-notifier';
import { databaseProvider } from '../db/database-provider';
import { avisoPorCanal, EnviadorPontos } from './enviador-pontos';
import { TravaWeb } from './trava-envio';

export const enviadorPontosProvider = provider<EnviadorPontos>('enviadorPontos', (c) => {
  const auth = c.read(authProvider);
  return new EnviadorPontos({
    database: () => c.read(databaseProvider),
    api: () => c.read(apiClientProvider),
    files: c.read(fileSystemProvider),
    trava: new TravaWeb(),
    outrasAbas: avisoPorCanal(),
    dono: () => {
      const user = auth.user;
      return user ? { userId: user.id, tenant: user.tenant_subdomain } : null;
    },
  });
});
