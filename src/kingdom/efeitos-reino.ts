import type * as Phaser from 'phaser';

type Emissor = Phaser.GameObjects.Particles.ParticleEmitter;

/** Layer pixels per view pixel. */
const DENSIDADE = 0.5;

/**
 * The particles' own canvas over the whole view, at half a pixel per view pixel, scaled up by the
 * compositor. Where there is no GPU a canvas is rasterised on the main thread, and the soft discs
 * of fire and sparks, drawn at the phone's density, doubled the ending's frame time; blurred as
 * they are, far fewer pixels show them the same. Only the area drawn in the last frame is cleared,
 * and an empty layer is left alone.
 */
export class CamadaDeEfeitos {
  private readonly tela: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly emissores: Emissor[] = [];
  /** Layer pixels per engine pixel. */
  private k = 1;
  /** The area drawn in the last frame, [x0, y0, x1, y1] in layer pixels. */
  private sujo: [number, number, number, number] | undefined;
  private readonly elemento: HTMLElement;

  constructor(elemento: HTMLElement) {
    this.elemento = elemento;
    this.tela = document.createElement('canvas');
    this.tela.className = 'reino-efeitos';
    this.ctx = this.tela.getContext('2d')!;
    elemento.append(this.tela);
  }

  /** Draws `emissor`'s particles (the engine only moves them). */
  levar(emissor: Emissor): Emissor {
    this.emissores.push(emissor.setVisible(false));
    return emissor;
  }

  /** Sizes the layer for an engine canvas `largura` pixels wide. */
  ajustar(largura: number): void {
    this.tela.width = Math.ceil(this.elemento.clientWidth * DENSIDADE);
    this.tela.height = Math.ceil(this.elemento.clientHeight * DENSIDADE);
    this.k = this.tela.width / largura;
    this.sujo = undefined;
  }

  desenhar(): void {
    const { ctx, k } = this;
    if (this.sujo) {
      const [x0, y0, x1, y1] = this.sujo;
      ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
      this.sujo = undefined;
    }
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    const desenhar = (p: Phaser.GameObjects.Particles.Particle) => {
      if (p.alpha <= 0 || p.scaleX === 0) return;
      const f = p.frame;
      const w = f.cutWidth * p.scaleX * k;
      const h = f.cutHeight * p.scaleY * k;
      const x = p.x * k - w / 2;
      const y = p.y * k - h / 2;
      ctx.globalAlpha = p.alpha;
      ctx.drawImage(f.source.image as CanvasImageSource, f.cutX, f.cutY, f.cutWidth, f.cutHeight, x, y, w, h);
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + w);
      y1 = Math.max(y1, y + h);
    };
    for (const emissor of this.emissores) emissor.forEachAlive(desenhar, undefined);
    if (x0 < x1) this.sujo = [Math.floor(x0) - 1, Math.floor(y0) - 1, Math.ceil(x1) + 1, Math.ceil(y1) + 1];
  }

  fechar(): void {
    this.tela.remove();
  }
}
