/** A short tick of the phone's vibration; unsupported or refused means nothing happens. */
export interface Haptica {
  tique(): void;
}

const hapticaWeb: Haptica = {
  tique() {
    try {
      globalThis.navigator?.vibrate?.(8);
    } catch {
      // Vibration is a nicety.
    }
  },
};

let atual: Haptica = hapticaWeb;

export function haptica(): Haptica {
  return atual;
}

export function trocarHaptica(nova?: Haptica): void {
  atual = nova ?? hapticaWeb;
}
