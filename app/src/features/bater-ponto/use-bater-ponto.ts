/**
 * The state of the punch screen and its operations: the position (from
 * `useLocalizacao`), today's snapshot, the punch attempt and the clock. The
 * screen only lays these out.
 */
import { useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import { databaseProvider } from '../../core/db/database-provider';
import { authProvider } from '../../core/auth/auth-notifier';
import { enviadorPontosProvider } from '../../core/sync/enviador-pontos-provider';
import { trabalhoEmCursoProvider } from '../../core/utils/trabalho-em-curso';
import { useContainer, useNotifier } from '../../shared/di/container-context';
import { guardaHojeNoAparelho } from '../../core/sync/hoje-guardado';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import type { GeoPosition } from '../../platform/geolocation/geolocation';
import { fileSystemProvider } from '../../platform/files/file-system-provider';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { brandingProvider } from '../branding/branding-provider';
import { useAvisos } from '../../shared/widgets/avisos';
import type { FilaDeAvisos } from '../../shared/widgets/fila-de-avisos';
import { HojeModel, _diaBloqueado } from './dia/hoje-model';
import {
  RegistrarPontoModel,
  type RegistrarPontoUi,
  type SucessoInfo,
} from './registro/registrar-ponto';
import { useCameraSelfie } from './camera/use-camera-selfie';
import { EntradaDeHistorico } from '../../shared/widgets/entrada-historico';
import { useFilaPontos } from './fila/use-fila-pontos';
import { useLocalizacao } from './local/use-localizacao';
import { useRelogio } from './dia/use-relogio';

/**
 * The part of the screen that closes over one render's hooks and setters. `notificar` is left out
 * because `_TelaPonto` answers it from the notice queue, which needs no render.
 */
type TelaUi = Omit<RegistrarPontoUi, 'notificar'>;

/** What the attempt asks of the mounted screen, rebound after every render. */
class _TelaPonto implements RegistrarPontoUi {
  posicao: GeoPosition | null = null;
  private ui: TelaUi | null = null;
  /**
   * Resolver of the promise the attempt is awaiting while the confirmation dialog is up; null when
   * nobody waits.
   */
  private confirmacao: ((confirmado: boolean) => void) | null = null;
  /** Marks this screen's notices, so they are dropped when it goes. */
  readonly dono = Symbol('bater-ponto');

  constructor(private readonly avisos: FilaDeAvisos) {}

  ligar(posicao: GeoPosition | null, ui: TelaUi): void {
    this.posicao = posicao;
    this.ui = ui;
  }

  /**
   * Looked up on each call, so an attempt that lasts several renders gets the latest callbacks.
   * Throws until the first `ligar`, which runs in an effect after the first render.
   */
  private get atual(): TelaUi {
    if (!this.ui) throw new Error('Tela de ponto ainda não montada');
    return this.ui;
  }

  abrirCamera(): Promise<Blob | null> {
    return this.atual.abrirCamera();
  }

  confirmarSelfie(foto: Blob): Promise<boolean> {
    return this.atual.confirmarSelfie(foto);
  }

  /**
   * The promise executor runs synchronously, so the resolver is in place before the caller gets
   * the promise. There is one slot only: this relies on the model's `_registrando` guard, which
   * lets one attempt run at a time.
   */
  esperarConfirmacao(): Promise<boolean> {
    return new Promise((resolve) => {
      this.confirmacao = resolve;
    });
  }

  /**
   * The slot is emptied before resolving, so only the first answer counts: after "Confirmar" has
   * sent true, the false sent on unmount finds null and does nothing.
   */
  responderConfirmacao(confirmado: boolean): void {
    const resolve = this.confirmacao;
    this.confirmacao = null;
    resolve?.(confirmado);
  }

  abrirSucesso(info: SucessoInfo): void {
    this.atual.abrirSucesso(info);
  }

  notificar(texto: string, fundo: string): void {
    this.avisos.avisar({ texto, fundo, dono: this.dono });
  }

  descartarAvisos(): void {
    this.avisos.esvaziar(this.dono);
  }
}

export function useBaterPonto() {
  const container = useContainer();
  const _horaAtual = useRelogio();
  const localizacao = useLocalizacao();
  const { abrirCamera, cameraSelfie } = useCameraSelfie();
  const avisos = useAvisos();
  // The photo stays while the dialog fades out.
  const [confirmacao, setConfirmacao] = useState<{ foto: Blob | null; open: boolean }>({
    foto: null,
    open: false,
  });
  const [sucesso, setSucesso] = useState<{ info: SucessoInfo | null; open: boolean }>({
    info: null,
    open: false,
  });

  // The initialiser builds the models once and later renders reuse them, so an attempt in progress
  // survives re-renders and the effect below keeps stable dependencies.
  const [models] = useState(() => {
    const tela = new _TelaPonto(avisos);
    const auth = container.read(authProvider);
    // Reads the user at each call, so a queued punch belongs to whoever is signed in when it is
    // stored, not when the screen opened.
    const dono = () => {
      const user = auth.user;
      return user ? { userId: user.id, tenant: user.tenant_subdomain } : null;
    };
    const hoje = new HojeModel(
      container.read(apiClientProvider),
      guardaHojeNoAparelho(container.read(secureStoreProvider), dono),
    );
    const registrar = new RegistrarPontoModel({
      dono,
      filaMudou: () => container.read(enviadorPontosProvider).filaMudou(),
      trabalho: container.read(trabalhoEmCursoProvider),
      api: () => container.read(apiClientProvider),
      database: () => container.read(databaseProvider),
      files: container.read(fileSystemProvider),
      haptics: container.read(hapticsProvider),
      hoje,
      // Called only after the selfie is confirmed: a fix that arrives while the camera or the
      // dialog is open is the one sent.
      posicao: () => tela.posicao,
      branding: () => container.read(brandingProvider).branding,
      ui: tela,
    });
    const notificar = (texto: string, fundo: string) => tela.notificar(texto, fundo);
    // The browser's back closes the confirmation (as "Tirar outra") and the success sheet.
    const entradas = { confirmacao: new EntradaDeHistorico(), sucesso: new EntradaDeHistorico() };
    return { tela, hoje, registrar, dono, notificar, entradas };
  });
  const { tela, hoje, registrar, entradas } = models;
  const { fila } = useFilaPontos(models.dono, hoje, models.notificar);

  // The attempt reads the position and the screen's pages when it needs them, not when it starts.
  useEffect(() => {
    tela.ligar(localizacao._position, {
      abrirCamera,
      confirmarSelfie: (foto) => {
        setConfirmacao({ foto, open: true });
        // Going back is a refusal: it hides the dialog but keeps `foto`, and answers false, which
        // ends the attempt before anything is sent.
        entradas.confirmacao.abrir(() => {
          setConfirmacao((atual) => ({ ...atual, open: false }));
          tela.responderConfirmacao(false);
        });
        return tela.esperarConfirmacao();
      },
      abrirSucesso: (info) => {
        setSucesso({ info, open: true });
        // No attempt waits on this sheet, so going back only hides it; `info` stays for the
        // closing animation.
        entradas.sucesso.abrir(() => setSucesso((atual) => ({ ...atual, open: false })));
      },
    });
  });
  const snapshot = useNotifier(hoje);
  const tentativa = useNotifier(registrar);

  // Start: the clock is already running; then the position and the day's load together.
  const iniciado = useRef(false);
  const { _requestGPS } = localizacao;
  useEffect(() => {
    const soltarHoje = hoje.attach();
    const soltarRegistrar = registrar.attach();
    // The effect can run again, for instance when `_requestGPS` changes identity or under Strict
    // Mode. The models must be attached again each time, but the first load happens once.
    if (!iniciado.current) {
      iniciado.current = true;
      void _requestGPS();
      void hoje._loadRegistrosHoje();
    }
    // Detaching comes before the answer, so the attempt's last state change is dropped. The answer
    // is still needed: without it an attempt waiting on the dialog would never reach its `finally`
    // and would keep its hold on `trabalho`.
    return () => {
      soltarHoje();
      soltarRegistrar();
      // The attempt waiting on the dialog ends; being detached, it changes nothing.
      tela.responderConfirmacao(false);
      tela.descartarAvisos();
      entradas.confirmacao.soltar();
      entradas.sucesso.soltar();
    };
  }, [tela, hoje, registrar, entradas, _requestGPS]);

  // The dialog hides at once, but the answer waits for `fechar`. On true the order is: entry
  // closed, promise resolved, punch sent, then `abrirSucesso` opens its own entry.
  const fecharConfirmacao = (confirmado: boolean) => {
    setConfirmacao((atual) => ({ ...atual, open: false }));
    // The attempt goes on once the dialog's entry is gone, so the sheet's entry is not the one left.
    void entradas.confirmacao.fechar().then(() => tela.responderConfirmacao(confirmado));
  };

  const fecharSucesso = () => {
    setSucesso((atual) => ({ ...atual, open: false }));
    void entradas.sucesso.fechar();
  };

  // Later keys win over earlier ones of the same name, so the values built here must stay below
  // the three spreads.
  return {
    ...localizacao,
    ...snapshot,
    ...tentativa,
    _horaAtual,
    _diaBloqueado: _diaBloqueado(snapshot._statusDia),
    _registrarPonto: registrar._registrarPonto,
    cameraSelfie,
    fila,
    confirmacao: { ...confirmacao, onClose: fecharConfirmacao },
    sucesso: { ...sucesso, onClose: fecharSucesso },
  };
}
