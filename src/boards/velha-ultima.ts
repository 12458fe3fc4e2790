/**
 * The cell of the newest mark: of the cells that changed to a mark since the previous
 * repaint, the highest index; the previous answer when none did.
 */
export function ultimaMarcada(antes: readonly number[], agora: readonly number[], ultima: number): number {
  let r = ultima;
  agora.forEach((v, i) => {
    if (v !== antes[i] && v !== -1) r = i;
  });
  return r;
}
