import { haptica } from '../platform/haptica';

/** The selection tick a board gives when a move is accepted for sending. */
export function tocouPeca(): void {
  try {
    haptica().tique();
  } catch {
    // Never let feedback break a move.
  }
}
