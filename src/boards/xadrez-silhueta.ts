/** Piece kinds in board-code order: code 1 is a pawn … code 6 a king. */
export const TipoPeca = {
  peao: 'peao',
  cavalo: 'cavalo',
  bispo: 'bispo',
  torre: 'torre',
  dama: 'dama',
  rei: 'rei',
} as const;
export type TipoPeca = (typeof TipoPeca)[keyof typeof TipoPeca];

const TIPOS: readonly TipoPeca[] = Object.values(TipoPeca);

/** The kind of a board code by its absolute value; none for 0 or an unknown code. */
export function tipoDe(codigo: number): TipoPeca | null {
  return TIPOS[Math.abs(codigo) - 1] ?? null;
}

/** Height of each kind's body above the collar, as a fraction of the box. */
const ALTURA: Readonly<Record<TipoPeca, number>> = {
  peao: 0.4,
  torre: 0.44,
  cavalo: 0.5,
  bispo: 0.56,
  dama: 0.62,
  rei: 0.66,
};

const n = (v: number) => String(Math.round(v * 100) / 100);

// Every shape is wound clockwise on screen so the non-zero fill joins overlaps into one solid.

function retangulo(cx: number, cy: number, l: number, a: number): string {
  const x = cx - l / 2;
  const y = cy - a / 2;
  return `M${n(x)} ${n(y)}H${n(x + l)}V${n(y + a)}H${n(x)}Z`;
}

function retanguloArredondado(cx: number, cy: number, l: number, a: number, r: number): string {
  const x = cx - l / 2;
  const y = cy - a / 2;
  const arco = (px: number, py: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(px)} ${n(py)}`;
  return (
    `M${n(x + r)} ${n(y)}H${n(x + l - r)}${arco(x + l, y + r)}V${n(y + a - r)}${arco(x + l - r, y + a)}` +
    `H${n(x + r)}${arco(x, y + a - r)}V${n(y + r)}${arco(x + r, y)}Z`
  );
}

function oval(cx: number, cy: number, l: number, a: number): string {
  const rx = n(l / 2);
  const ry = n(a / 2);
  return (
    `M${n(cx - l / 2)} ${n(cy)}A${rx} ${ry} 0 1 1 ${n(cx + l / 2)} ${n(cy)}` +
    `A${rx} ${ry} 0 1 1 ${n(cx - l / 2)} ${n(cy)}Z`
  );
}

function triangulo(pontos: readonly (readonly [number, number])[]): string {
  return pontos.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z';
}

/** The piece outline in a w × h box, as SVG path data: foot, collar, body, then the kind's head. */
export function silhueta(tipo: TipoPeca, w: number, h: number): string {
  const cx = 0.5 * w;
  const T = h * (0.86 - ALTURA[tipo]);
  const base = [
    retanguloArredondado(cx, 0.8 * h, 0.58 * w, 0.1 * h, 0.04 * w),
    retanguloArredondado(cx, 0.71 * h, 0.44 * w, 0.06 * h, 0.03 * w),
    `M${n(cx - 0.19 * w)} ${n(0.7 * h)}Q${n(cx - 0.13 * w)} ${n((0.7 * h + T) / 2)} ${n(cx - 0.1 * w)} ${n(T + 0.05 * h)}` +
      `L${n(cx + 0.1 * w)} ${n(T + 0.05 * h)}Q${n(cx + 0.13 * w)} ${n((0.7 * h + T) / 2)} ${n(cx + 0.19 * w)} ${n(0.7 * h)}Z`,
  ];
  return [...base, ...cabeca(tipo, w, h, cx, T)].join('');
}

function cabeca(tipo: TipoPeca, w: number, h: number, cx: number, T: number): string[] {
  switch (tipo) {
    case 'peao':
      return [oval(cx, T, 0.26 * w, 0.26 * w)];
    case 'cavalo': {
      // A horse's head in profile, facing left: throat, jaw, muzzle, forehead, ear, mane.
      const p = (x: number, y: number) => `${n(cx + x * w)} ${n(T + y * h)}`;
      return [
        `M${p(-0.12, 0.22)}Q${p(-0.1, 0.14)} ${p(-0.05, 0.07)}L${p(-0.17, 0.11)}` +
          `Q${p(-0.23, 0.1)} ${p(-0.21, 0.05)}Q${p(-0.12, -0.08)} ${p(-0.02, -0.11)}` +
          `L${p(0.03, -0.19)}L${p(0.05, -0.13)}Q${p(0.17, -0.06)} ${p(0.17, 0.22)}Z`,
      ];
    }
    case 'bispo':
      return [oval(cx, T + 0.02 * h, 0.26 * w, 0.2 * h), oval(cx, T - 0.1 * h, 0.1 * w, 0.1 * w)];
    case 'torre': {
      const W = 0.4 * w;
      const esquerda = cx - W / 2;
      const Y = T + 0.02 * h - (0.13 * h) / 2;
      const ameias = [0, 1, 2].map((i) => {
        const x = esquerda + (i * W) / 3 + 0.06 * W;
        return retangulo(x + 0.105 * W, Y - 0.02 * h, 0.21 * W, 0.06 * h);
      });
      return [retangulo(cx, T + 0.02 * h, W, 0.13 * h), ...ameias];
    }
    case 'dama': {
      const B = T + 0.06 * h;
      const alturas = [0.075, 0.1, 0.12, 0.1, 0.075];
      const pontas = alturas.flatMap((a, k) => {
        const x = cx + 0.075 * w * (k - 2);
        const topo = B - a * h;
        return [
          triangulo([
            [x + 0.035 * w, B],
            [x - 0.035 * w, B],
            [x, topo],
          ]),
          oval(x, topo, 0.056 * w, 0.056 * w),
        ];
      });
      return [...pontas, retanguloArredondado(cx, T + 0.08 * h, 0.34 * w, 0.05 * h, 0.02 * w)];
    }
    case 'rei':
      return [
        retanguloArredondado(cx, T + 0.06 * h, 0.34 * w, 0.06 * h, 0.02 * w),
        retangulo(cx, T - 0.03 * h, 0.045 * w, 0.14 * h),
        retangulo(cx, T - 0.055 * h, 0.17 * w, 0.045 * w),
      ];
  }
}
