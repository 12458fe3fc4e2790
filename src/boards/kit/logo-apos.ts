/**
 * Runs `f` once, soon after the current task: in a task of its own, or in the next frame
 * before it is drawn, whichever comes first. What `f` measures is then never on the task that
 * changed the page (a layout of its own, not added to that task's work), nor ever drawn stale.
 * Returns what cancels it.
 */
export function logoApos(f: () => void): () => void {
  let feito = false;
  const uma = () => {
    if (feito) return;
    feito = true;
    clearTimeout(tarefa);
    cancelAnimationFrame(quadro);
    f();
  };
  const tarefa = setTimeout(uma, 0);
  const quadro = requestAnimationFrame(uma);
  return () => {
    feito = true;
    clearTimeout(tarefa);
    cancelAnimationFrame(quadro);
  };
}
