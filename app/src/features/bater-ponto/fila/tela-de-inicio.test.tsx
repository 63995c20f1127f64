/*
 * Runs the Home Screen hint's hook and its two components against a fake persistent storage. A
 * small screen draws each component under its own flag from the hook, beside a fixed text. The
 * hook learns the answer through a promise, so the tests wait for a visible result or for the
 * count of asks before they assert that something is absent.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Container } from '../../../shared/di/container';
import { ContainerProvider } from '../../../shared/di/container-context';
import { FakePersistentStorage } from '../../../platform/storage/persistent-storage-fake';
import { persistentStorageProvider } from '../../../platform/storage/persistent-storage-provider';
import { DicaTelaDeInicio, LembreteTelaDeInicio, useDicaTelaDeInicio } from './tela-de-inicio';

/**
 * The reminder hangs on comFila alone; this screen has no queue.
 */
function Tela() {
  const dica = useDicaTelaDeInicio();
  return (
    <>
      {dica.unica && <DicaTelaDeInicio onFechar={dica.fechar} />}
      {dica.comFila && <LembreteTelaDeInicio />}
      <p>pronta</p>
    </>
  );
}

/**
 * The storage comes from the caller so that one test can mount twice over the same object.
 */
function montar(storage: FakePersistentStorage) {
  const container = new Container().override(persistentStorageProvider, storage);
  return render(
    <ContainerProvider container={container}>
      <Tela />
    </ContainerProvider>,
  );
}

describe('the Home Screen hint', () => {
  it('asks for persistent storage, and in a Safari tab without it shows the hint once', async () => {
    const storage = new FakePersistentStorage();
    storage.granted = false;
    storage.safariInATab = true;
    const view = montar(storage);
    const dica = await screen.findByRole('alert');
    expect(dica).toHaveTextContent('Adicionar à Tela de Início');
    // The hint and the reminder both carry the labelled icon, so a query for a single match would
    // throw.
    expect(screen.getAllByLabelText('Compartilhar').length).toBeGreaterThan(0);
    expect(storage.asks).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Entendi' }));
    // Closing turns off unica but leaves precisa true.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The reminder beside the queue stays while punches wait.
    expect(screen.getByText(/Para não perder estes pontos/)).toBeInTheDocument();
    // The second mount starts with fresh hook state, so only the storage can remember that the
    // hint was seen.
    view.unmount();

    montar(storage);
    // The reminder appearing proves that persist() has answered; without this wait the missing
    // alert below would prove nothing.
    await waitFor(() => expect(screen.getByText(/Para não perder estes pontos/)).toBeVisible());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Each row breaks one half of the condition: granted storage, or data that is not cleared.
  it.each`
    caso                                     | granted  | safariInATab
    ${'persistent storage granted'}          | ${true}  | ${true}
    ${'another browser, or the Home Screen'} | ${false} | ${false}
  `('shows nothing with $caso', async ({ granted, safariInATab }) => {
    const storage = new FakePersistentStorage();
    Object.assign(storage, { granted, safariInATab });
    montar(storage);
    await screen.findByText('pronta');
    await waitFor(() => expect(storage.asks).toBe(1));
    // Both the hint and the reminder contain these words, so one query rules out both.
    expect(screen.queryByText(/Tela de Início/)).not.toBeInTheDocument();
  });
});
