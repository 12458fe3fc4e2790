import { createContext } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';

/**
 * The camera's QR scanner lives with the join screens, above this room: the app hands it down.
 * `aceitar` turns a code's text into the answer, or undefined to keep scanning.
 */
export type LerQrDaMesa = (
  nav: NavegadorDeTelas,
  aceitar: (texto: string) => string | undefined,
) => Promise<string | undefined>;

export const LeitorQrDaMesa = createContext<LerQrDaMesa | undefined>(undefined);
