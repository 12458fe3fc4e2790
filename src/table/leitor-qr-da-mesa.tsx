import { createContext } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';

/**
 * The camera's QR scanner and the guest's pairing screen live with the join screens, above this
 * room: the app hands them down. `ler`'s `aceitar` turns a code's text into the answer, or
 * undefined to keep scanning; `parearDeNovo` reads a host's pairing QR and answers it, for a
 * guest whose channel dropped (the host's page reloaded, say).
 */
export interface QrDaMesa {
  ler(nav: NavegadorDeTelas, aceitar: (texto: string) => string | undefined): Promise<string | undefined>;
  parearDeNovo(nav: NavegadorDeTelas): Promise<void>;
}

export const LeitorQrDaMesa = createContext<QrDaMesa | undefined>(undefined);
