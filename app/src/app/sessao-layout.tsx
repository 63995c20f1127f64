/**
 * What every signed-in page is drawn inside: the server data's query client
 * and the dates' pt-BR localisation. Loaded with the first of those pages, so
 * the sign-in page carries neither.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useInstance } from '../shared/di/container-context';
import { queryClientProvider } from './query-client';
import { LocalizacaoDatas } from './localizacao-datas';

export function SessaoLayout() {
  const queryClient = useInstance(queryClientProvider);
  return (
    <QueryClientProvider client={queryClient}>
      <LocalizacaoDatas />
    </QueryClientProvider>
  );
}
