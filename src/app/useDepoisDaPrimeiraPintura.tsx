import { useEffect, useState } from 'react';

/**
 * True from the frame after the first paint (two animation frames on: the first runs before the
 * first paint). What is below the fold, and the card pictures, wait for it, so the first frame
 * carries only what the screen shows at once.
 */
export function useDepoisDaPrimeiraPintura(): boolean {
  const [pintou, setPintou] = useState(false);
  useEffect(() => {
    let quadro = requestAnimationFrame(() => {
      quadro = requestAnimationFrame(() => setPintou(true));
    });
    return () => cancelAnimationFrame(quadro);
  }, []);
  return pintou;
}
