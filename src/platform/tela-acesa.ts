/** Keeps the display from sleeping while a table is shown; every failure is ignored. */
export interface TelaAcesa {
  manter(): void;
  soltar(): void;
}

interface Trava {
  release(): Promise<void>;
}

/** The parts of the browser the web service uses, so tests can stand in for them. */
export interface AmbienteTelaAcesa {
  wakeLock?: { request(tipo: 'screen'): Promise<Trava> };
  documento?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is asked
 * again each time the page comes back while it is still wanted.
 */
export function telaAcesaWeb(ambiente: AmbienteTelaAcesa): TelaAcesa {
  let querida = false;
  let trava: Trava | undefined;

  const soltarTrava = (t: Trava) => {
    t.release().catch(() => {});
  };

  const pedir = () => {
    if (!querida || trava || !ambiente.wakeLock) return;
    if (ambiente.documento && ambiente.documento.visibilityState !== 'visible') return;
    let pedido: Promise<Trava>;
    try {
      pedido = ambiente.wakeLock.request('screen');
    } catch {
      return;
    }
    pedido.then(
      (nova) => {
        if (querida && !trava) trava = nova;
        else soltarTrava(nova);
      },
      () => {},
    );
  };

  const aoMudarVisibilidade = () => {
    // A hidden page has already lost its lock.
    if (ambiente.documento?.visibilityState !== 'visible') trava = undefined;
    else pedir();
  };

  return {
    manter() {
      if (querida) return;
      querida = true;
      ambiente.documento?.addEventListener('visibilitychange', aoMudarVisibilidade);
      pedir();
    },
    soltar() {
      querida = false;
      ambiente.documento?.removeEventListener('visibilitychange', aoMudarVisibilidade);
      if (trava) soltarTrava(trava);
      trava = undefined;
    },
  };
}

/** Stand-in for tests: tells whether the screen is being kept awake. */
export class TelaAcesaEmMemoria implements TelaAcesa {
  acesa = false;

  manter(): void {
    this.acesa = true;
  }

  soltar(): void {
    this.acesa = false;
  }
}

function padrao(): TelaAcesa {
  const nav = globalThis.navigator as Navigator | undefined;
  return telaAcesaWeb({
    wakeLock: nav && 'wakeLock' in nav ? nav.wakeLock : undefined,
    documento: typeof document === 'undefined' ? undefined : document,
  });
}

let atual: TelaAcesa | undefined;

export function telaAcesa(): TelaAcesa {
  return (atual ??= padrao());
}

export function trocarTelaAcesa(nova?: TelaAcesa): void {
  atual = nova;
}
