import * as Phaser from 'phaser';
import { novoAleatorio, type Aleatorio } from '../platform/aleatorio';
import { CamadaDeEfeitos } from './efeitos-reino';
import type { Figura, FigurasProntas } from './figuras-reino';
import {
  BRASAS,
  FAISCAS,
  FOGO_DO_DRAGAO,
  baforada,
  brasa,
  faisca,
  misturarCor,
  opacidadeDoBrilho,
  type Lancamento,
} from './particulas-reino';
import {
  FOGO,
  GELO,
  RegrasDoReino,
  _Tabuleiro,
  VAZIA,
  _casaEm,
  _centro,
  casaEscura,
  geometriaDoTabuleiro,
  type Geometria,
  type Nivel,
  type Ponto,
  type Situacao,
} from './tabuleiro-reino';

// Soft discs drawn once at start-up stand in for blurred circles: a gaussian blur per particle
// per frame would cost far more than a pre-blurred sprite. The 2D canvas renderer has no tints,
// so each colour is drawn into the texture: a strip of frames where a particle's colour changes
// over its life, played as an animation lasting that life. The discs are bitmaps, not canvases: a
// canvas drawn into another is copied out first, once per particle.
const HALO = 'halo';
const FAISCA = 'faisca';
const FOGO_ = 'fogo';
const BRASA = 'brasa';
/** Board under pieces under dragon, whatever was laid out last; the particles have a layer of their own. */
const PROFUNDIDADE = { fundo: -1, dragao: 1 };
/** Radius of the solid part of a particle disc, in texture pixels. */
const RAIO_DO_DISCO = 16;
const TONS = 12;
/** A redraw of the breathing sky is spread over this many frames. */
const FAIXAS_DO_CEU = 4;

function desenharDiscos(
  cena: Phaser.Scene,
  chave: string,
  cores: number[],
  lado: number,
  borda: number,
): void {
  const tela = new OffscreenCanvas(lado * cores.length, lado);
  const ctx = tela.getContext('2d')!;
  const r = lado / 2;
  cores.forEach((cor, k) => {
    const rgb = `${(cor >> 16) & 0xff},${(cor >> 8) & 0xff},${cor & 0xff}`;
    const g = ctx.createRadialGradient(k * lado + r, r, 0, k * lado + r, r, r);
    g.addColorStop(0, `rgba(${rgb},1)`);
    g.addColorStop(borda, `rgba(${rgb},1)`);
    g.addColorStop(1, `rgba(${rgb},0)`);
    ctx.fillStyle = g;
    ctx.fillRect(k * lado, 0, lado, lado);
  });
  const textura = cena.textures.addImage(chave, tela.transferToImageBitmap() as unknown as HTMLImageElement);
  cores.forEach((_, k) => textura?.add(k, 0, k * lado, 0, lado, lado));
}

/** A piece; when lit, a pulsing halo glows behind its picture. */
class _Peca extends Phaser.GameObjects.Container {
  acesa = false;
  tempo = 0;
  private readonly halo: Phaser.GameObjects.Image;

  constructor(cena: Phaser.Scene, p: Ponto, lado: number, figura: Figura, escala: number) {
    super(cena, p.x, p.y);
    // A disc of 0.62 of the piece's width, softened by about 12 view pixels.
    const raio = 0.62 * lado + 12 * escala;
    this.halo = new Phaser.GameObjects.Image(cena, 0, 0, HALO, 0)
      .setDisplaySize(2 * raio, 2 * raio)
      .setVisible(false);
    const imagem = new Phaser.GameObjects.Image(cena, 0, 0, figura).setDisplaySize(lado, lado);
    this.add([this.halo, imagem]);
  }

  acender(): void {
    this.acesa = true;
    this.halo.setVisible(true);
  }

  apagar(): void {
    this.acesa = false;
    this.halo.setVisible(false);
  }

  override update(dt: number): void {
    this.tempo += dt;
    if (this.acesa) this.halo.setAlpha(opacidadeDoBrilho(this.tempo));
  }
}

/** The dragon hovers and breathes; its picture recoils inside when it spits fire. */
class _Dragao extends Phaser.GameObjects.Container {
  private readonly corpo: Phaser.GameObjects.Image;
  private readonly lado: number;
  private readonly escala: number;
  private readonly cuspir: (boca: Ponto) => void;

  constructor(cena: Phaser.Scene, p: Ponto, lado: number, escala: number, cuspir: (boca: Ponto) => void) {
    super(cena, p.x, p.y);
    this.lado = lado;
    this.escala = escala;
    this.cuspir = cuspir;
    this.corpo = new Phaser.GameObjects.Image(cena, 0, 0, 'dragao').setDisplaySize(lado, lado);
    this.add(this.corpo);
  }

  onLoad(): void {
    const tweens = this.scene.tweens;
    tweens.add({
      targets: this,
      y: this.y - 10 * this.escala,
      duration: 2400,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
    tweens.add({ targets: this, scale: 1.03, duration: 3100, yoyo: true, repeat: -1 });
  }

  cuspirFogo(): void {
    const e = this.escala;
    this.scene.tweens.chain({
      targets: this.corpo,
      tweens: [
        { x: 18 * e, y: -6 * e, duration: 120 },
        { x: 0, y: 0, duration: 220, ease: 'Quad.easeOut' },
      ],
    });
    if (this.scene) this.cuspir({ x: this.x - 0.3 * this.lado, y: this.y + 0.06 * this.lado });
  }
}

/** Speeds and accelerations are given in view pixels; the canvas counts device pixels. */
function emPixelsDoAparelho(l: Lancamento, escala: number): Lancamento {
  return { x: l.x, y: l.y, vx: l.vx * escala, vy: l.vy * escala, ax: l.ax * escala, ay: l.ay * escala };
}

type Emissor = Phaser.GameObjects.Particles.ParticleEmitter;

interface Aparencia {
  /** The disc texture, one frame per shade from birth to death. */
  textura: string;
  vidaMs: number;
  /** Radius at birth and at death, in view pixels. */
  raio: [number, number];
  opacidade: [number, number];
}

/** The score of the board in play. */
export interface Placar {
  capturas: number;
  gelos: number;
  lances: number;
  lancesMax: number;
  situacao: Situacao;
}

export interface OpcoesDoReino {
  /** Called once, when the scene's first frame has been drawn. */
  aoPrimeiroQuadro?: () => void;
  /** Called when a board starts and after every move. */
  aoMudar?: (placar: Placar) => void;
  /** Called on every step with the time since the last one (ms), as the engine measured it. */
  aoPasso?: (deltaMs: number) => void;
}

/** The kingdom's world: the board rules drawn with sprites, tweens and particles. */
class JogoDoReino extends Phaser.Scene {
  regras: RegrasDoReino;
  private nivel: Nivel;
  readonly pecas = new Map<number, _Peca>();
  dragao: _Dragao | undefined;
  montado = false;
  private _geo!: Geometria;
  private _ceu: HTMLCanvasElement | undefined;
  private desenharFundo: () => void = () => {};
  /** What the view's size laid out, taken away when it is laid out again. */
  private assentados: { destroy(): void }[] = [];
  private festa: Phaser.Time.TimerEvent[] = [];
  private tamanhoPedido: [number, number] | undefined;
  private readonly aleatorio: Aleatorio = novoAleatorio();
  private readonly opcoes: OpcoesDoReino;
  private readonly figuras: FigurasProntas;
  /** Device pixels per view pixel: the canvas is drawn at the screen's density. */
  private readonly escala: number;
  private readonly camada: CamadaDeEfeitos;
  /**
   * One particle system per effect, made once: a capture's burst made its own and cost a frame.
   * Each burst's particles live out their lives beside the others'.
   */
  private efeitos!: { faiscas: Emissor; fogo: Emissor; brasas: Emissor };

  constructor(
    figuras: FigurasProntas,
    nivel: Nivel,
    opcoes: OpcoesDoReino,
    escala: number,
    camada: CamadaDeEfeitos,
  ) {
    super('reino');
    this.nivel = nivel;
    this.regras = new RegrasDoReino(nivel);
    this.figuras = figuras;
    this.opcoes = opcoes;
    this.escala = escala;
    this.camada = camada;
  }

  private get W(): number {
    return this.scale.width;
  }

  private get H(): number {
    return this.scale.height;
  }

  create(): void {
    // Decoded before the engine started; the 2D canvas draws bitmaps as it draws images.
    for (const [chave, figura] of Object.entries(this.figuras)) {
      this.textures.addImage(chave, figura as unknown as HTMLImageElement);
    }
    desenharDiscos(this, HALO, [0xffc15e], 128, 0.5);
    for (const [chave, de, para, vidaMs] of [
      [FAISCA, 0xffe08a, 0xe2381b, FAISCAS.vidaMs],
      [FOGO_, 0xfff3c4, 0xb3200a, FOGO_DO_DRAGAO.vidaMs],
      [BRASA, 0xffa53c, 0xffa53c, BRASAS.vidaMs],
    ] as const) {
      const cores = Array.from({ length: TONS }, (_, k) => misturarCor(de, para, k / (TONS - 1)));
      desenharDiscos(this, chave, cores, 4 * RAIO_DO_DISCO, 0.5);
      this.anims.create({
        key: chave,
        frames: cores.map((_, k) => ({ key: chave, frame: k })),
        duration: vidaMs,
      });
    }
    const e = this.escala;
    this.efeitos = {
      faiscas: this.emissor({
        textura: FAISCA,
        vidaMs: FAISCAS.vidaMs,
        raio: [6 * e, 1 * e],
        opacidade: [1, 0],
      }),
      fogo: this.emissor({
        textura: FOGO_,
        vidaMs: FOGO_DO_DRAGAO.vidaMs,
        raio: [16 * e, 3 * e],
        opacidade: [0.9, 0],
      }),
      brasas: this.emissor({
        textura: BRASA,
        vidaMs: BRASAS.vidaMs,
        raio: [2.4 * e, 1.2 * e],
        opacidade: [0.75, 0],
      }),
    };
    if (this.tamanhoPedido) this.scale.resize(...this.tamanhoPedido);
    this._montar();
    this.input.on('pointerdown', (p: Phaser.Input.Pointer) => this.onTapDown({ x: p.x, y: p.y }));
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => this.opcoes.aoPrimeiroQuadro?.());
  }

  override update(_tempo: number, deltaMs: number): void {
    this.opcoes.aoPasso?.(this.game.loop.rawDelta);
    this.desenharFundo();
    for (const peca of this.pecas.values()) peca.update(deltaMs / 1000);
    this.camada.desenhar();
  }

  _montar(): void {
    if (this.montado) return;
    this.montado = true;
    this._assentar(true);
    this._chuvaDeBrasa();
    this.avisar();
  }

  /**
   * Lays the board, its pieces and the dragon out for the view's size: at the start, with the
   * pieces popping up, and again without it whenever the view turns or is resized.
   */
  _assentar(entrada: boolean): void {
    const acesas = new Set([...this.pecas].filter(([, p]) => p.acesa).map(([i]) => i));
    for (const o of this.assentados) {
      this.tweens.killTweensOf(o);
      o.destroy();
    }
    this.assentados = [];
    this.tirarPecas();
    const { W, H } = this;
    const g = (this._geo = geometriaDoTabuleiro(W, H));
    this.camada.ajustar(W);
    this._fundo(g);
    this.porPecas(entrada);
    for (const i of acesas) this.pecas.get(i)?.acender();

    // 0.52·W, but on a wide view no taller than the band above the board, which it would cover.
    const ladoDoDragao = Math.min(0.52 * W, 2 * (g.origem.y - 0.145 * H));
    this.dragao = new _Dragao(this, { x: 0.74 * W, y: 0.145 * H }, ladoDoDragao, this.escala, (boca) =>
      this.soltar(this.efeitos.fogo, FOGO_DO_DRAGAO.quantas, (a) =>
        emPixelsDoAparelho(baforada(a, boca.x, boca.y), this.escala),
      ),
    );
    this.add.existing(this.dragao.setDepth(PROFUNDIDADE.dragao));
    this.dragao.onLoad();
    this.assentados.push(this.dragao);
  }

  /** The view was resized to `largura` × `altura` device pixels. */
  redimensionar(largura: number, altura: number): void {
    // Before the engine has booted the scene, its first layout takes the size.
    if (!this.montado) {
      this.tamanhoPedido = [largura, altura];
      return;
    }
    if (largura === this.W && altura === this.H) return;
    this.scale.resize(largura, altura);
    this._assentar(false);
  }

  /** A fresh start of `nivel`, the pieces popping up again. */
  jogar(nivel: Nivel): void {
    this.nivel = nivel;
    this.regras = new RegrasDoReino(nivel);
    for (const t of this.festa) t.remove();
    this.festa = [];
    if (!this.montado) return;
    this.tirarPecas();
    this.porPecas(true);
    this.avisar();
  }

  private avisar(): void {
    const r = this.regras;
    this.opcoes.aoMudar?.({
      capturas: r.capturas,
      gelos: r.gelos,
      lances: r.lances,
      lancesMax: r.lancesMax,
      situacao: r.situacao,
    });
  }

  private tirarPecas(): void {
    for (const peca of this.pecas.values()) {
      this.tweens.killTweensOf(peca);
      peca.destroy();
    }
    this.pecas.clear();
  }

  private porPecas(entrada: boolean): void {
    const g = this._geo;
    this.regras.tabuleiro.casas.forEach((v, i) => {
      if (v === VAZIA) return;
      const peca = new _Peca(
        this,
        _centro(g, i),
        0.84 * g.cel,
        v === FOGO ? 'peca_fogo' : 'peca_gelo',
        this.escala,
      );
      this.add.existing(peca);
      this.pecas.set(i, peca);
      if (!entrada) return;
      peca.setScale(0.6);
      this.tweens.add({ targets: peca, scale: 1, duration: 450, delay: i * 12, ease: 'Back.easeOut' });
    });
  }

  /**
   * Sky, veil, table and cells: drawn into one picture of the view's size, shown unscaled. Where
   * there is no GPU every frame is drawn pixel by pixel on the CPU, and the breathing sky alone
   * cost more than a third of a frame; it moves so slowly that redrawing the picture whenever its
   * edge has moved by two device pixels (about four times a second) shows the same breathing.
   * Even so one redraw was a long frame, so each is spread over a few frames, a band of the view
   * at a time, and leaves out the table, which stays as it was drawn.
   */
  private _fundo(g: Geometria): void {
    const { W, H } = this;
    const lado = 8 * g.cel;
    const ceu = (this._ceu ??= this.ceuVelado());
    const mesa = this.mesaComCasas(g);
    // On whole pixels, so that the sky's bands meet the table's edge without blending into it.
    const [mx, my] = [Math.round((W - mesa.width) / 2), Math.round(g.origem.y + (lado - mesa.height) / 2)];
    const fundo = this.textures.createCanvas('fundo', W, H)!;
    const ctx = fundo.getContext();
    const imagem = this.add.image(0, 0, 'fundo').setOrigin(0, 0).setDepth(PROFUNDIDADE.fundo);
    const respiro = { escala: 1 };
    const respirar = this.tweens.add({
      targets: respiro,
      escala: 1.06,
      duration: 14000,
      yoyo: true,
      repeat: -1,
    });
    this.assentados.push(imagem, fundo, this.textures.get('mesa_com_casas'), {
      destroy: () => respirar.remove(),
    });
    const ceuEm = (escala: number) => {
      const [lc, ac] = [1.15 * W * escala, 1.15 * H * escala];
      ctx.drawImage(ceu, (W - lc) / 2, (H - ac) / 2, lc, ac);
    };
    ceuEm(respiro.escala);
    // No refresh(): the canvas renderer draws the canvas itself, and refresh() reads every pixel back.
    ctx.drawImage(mesa, mx, my);
    let desenhada = respiro.escala;
    let faixa = FAIXAS_DO_CEU;
    this.desenharFundo = () => {
      if (faixa === FAIXAS_DO_CEU) {
        if (Math.abs(respiro.escala - desenhada) * 1.15 * Math.max(W, H) < 2) return;
        desenhada = respiro.escala;
        faixa = 0;
      }
      const [y0, y1] = [
        Math.round((faixa * H) / FAIXAS_DO_CEU),
        Math.round(((faixa + 1) * H) / FAIXAS_DO_CEU),
      ];
      faixa++;
      // The band, less the part of the table inside it (an even-odd clip of the two rectangles).
      const [t0, t1] = [Math.max(y0, my), Math.min(y1, my + mesa.height)];
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, y0, W, y1 - y0);
      if (t0 < t1) ctx.rect(mx, t0, mesa.width, t1 - t0);
      ctx.clip('evenodd');
      ceuEm(desenhada);
      ctx.restore();
    };
  }

  /** The sky's picture under the dark translucent veil (ARGB AA070310), which covers the view. */
  private ceuVelado(): HTMLCanvasElement {
    const ceu = this.figuras.ceu;
    const textura = this.textures.createCanvas('ceu_velado', ceu.width, ceu.height)!;
    const ctx = textura.getContext();
    ctx.drawImage(ceu, 0, 0);
    ctx.fillStyle = `rgba(7, 3, 16, ${0xaa / 0xff})`;
    ctx.fillRect(0, 0, ceu.width, ceu.height);
    return textura.getSourceImage() as HTMLCanvasElement;
  }

  /** The table (a square of 1.1 board sides, centred on the board) with the cells on it. */
  private mesaComCasas(g: Geometria): HTMLCanvasElement {
    const lado = 8 * g.cel;
    const mesa = Math.ceil(1.1 * lado);
    const textura = this.textures.createCanvas('mesa_com_casas', mesa, mesa)!;
    const ctx = textura.getContext();
    ctx.drawImage(this.figuras.mesa, 0, 0, mesa, mesa);
    // The board's corner, seen from the table's corner.
    const borda = (mesa - lado) / 2;
    for (let i = 0; i < 64; i++) {
      const casa = casaEscura(i) ? this.figuras.casa_escura : this.figuras.casa_clara;
      ctx.drawImage(casa, borda + (i % 8) * g.cel, borda + Math.floor(i / 8) * g.cel, g.cel, g.cel);
    }
    return textura.getSourceImage() as HTMLCanvasElement;
  }

  /** Embers rising from below the bottom edge, the same pattern every time; they are not renewed. */
  private _chuvaDeBrasa(): void {
    // The ember numbers are in view pixels; the canvas is in device pixels.
    const e = this.escala;
    let k = 0;
    this.soltar(this.efeitos.brasas, BRASAS.quantas, () => {
      const b = brasa(k++, this.W / e, this.H / e);
      return { ...emPixelsDoAparelho(b, e), x: b.x * e, y: b.y * e };
    });
  }

  onTapDown(ponto: Ponto): void {
    if (!this.montado) return;
    const toque = this.regras.tocar(_casaEm(this._geo, ponto));
    if (toque.tipo === 'selecionou') this.pecas.get(toque.casa)?.acender();
    if (toque.tipo !== 'moveu') return;
    if (toque.capturada !== null) {
      this._explodir(_centro(this._geo, toque.capturada));
      this.pecas.get(toque.capturada)?.destroy();
      this.pecas.delete(toque.capturada);
      this.dragao?.cuspirFogo();
    }
    this.avisar();
    if (this.regras.situacao === 'venceu') this.comemorar();
    const peca = this.pecas.get(toque.de);
    if (!peca) return;
    this.pecas.delete(toque.de);
    this.pecas.set(toque.para, peca);
    peca.apagar();
    this.tweens.killTweensOf(peca);
    const destino = _centro(this._geo, toque.para);
    this.tweens.add({ targets: peca, x: destino.x, y: destino.y, duration: 260, ease: 'Cubic.easeOut' });
    this.tweens.chain({
      targets: peca,
      tweens: [
        { scaleX: 1.16, scaleY: 0.88, duration: 100 },
        { scaleX: 1, scaleY: 1, duration: 160, ease: 'Elastic.easeOut', easeParams: [1, 0.4] },
      ],
    });
  }

  /**
   * The board is won: after the last capture's fire the dragon breathes twice more, each once
   * the one before has died away, while sparks burst one after another where ice stood, no more
   * than three at once.
   */
  private comemorar(): void {
    const gelos = new _Tabuleiro(this.nivel.mapa).casas.flatMap((v, i) => (v === GELO ? [i] : []));
    const depois = (ms: number, fazer: () => void) => this.festa.push(this.time.delayedCall(ms, fazer));
    for (const ms of [1150, 2300]) depois(ms, () => this.dragao?.cuspirFogo());
    gelos
      .filter((_, k) => k % 3 === 0)
      .forEach((i, k) => depois(300 + 450 * k, () => this._explodir(_centro(this._geo, i))));
  }

  _explodir(p: Ponto): void {
    this.soltar(this.efeitos.faiscas, FAISCAS.quantas, (a) =>
      emPixelsDoAparelho(faisca(a, p.x, p.y), this.escala),
    );
  }

  /** A particle system that launches only when told, drawn on the effects' layer. */
  private emissor(aparencia: Aparencia): Emissor {
    return this.camada.levar(
      this.add.particles(0, 0, aparencia.textura, {
        emitting: false,
        lifespan: aparencia.vidaMs,
        speed: 0,
        scale: { start: aparencia.raio[0] / RAIO_DO_DISCO, end: aparencia.raio[1] / RAIO_DO_DISCO },
        alpha: { start: aparencia.opacidade[0], end: aparencia.opacidade[1] },
        anim: aparencia.textura,
      }),
    );
  }

  /** One burst of `quantas` particles from `emissor`, each launched by `lancar`. */
  private soltar(emissor: Emissor, quantas: number, lancar: (a: Aleatorio) => Lancamento): void {
    for (let k = 0; k < quantas; k++) {
      const l = lancar(this.aleatorio);
      const particula = emissor.emitParticle(1, l.x, l.y);
      if (!particula) break;
      particula.velocityX = l.vx;
      particula.velocityY = l.vy;
      particula.accelerationX = l.ax;
      particula.accelerationY = l.ay;
    }
  }
}

export interface ReinoAberto {
  /** Starts `nivel` afresh. */
  jogar(nivel: Nivel): void;
  /** Lays the scene out again for the element's current size. */
  redimensionar(): void;
  /** Stops the engine and takes its canvas and listeners away. */
  fechar(): void;
}

/** Starts the kingdom inside `elemento`, at its current size, on board `nivel`. */
export function abrirJogoDoReino(
  elemento: HTMLElement,
  densidade: number,
  figuras: FigurasProntas,
  nivel: Nivel,
  opcoes: OpcoesDoReino = {},
): ReinoAberto {
  const escala = Math.min(2, Math.max(1, densidade));
  const tamanho = () =>
    [Math.round(elemento.clientWidth * escala), Math.round(elemento.clientHeight * escala)] as const;
  const [largura, altura] = tamanho();
  const camada = new CamadaDeEfeitos(elemento);
  const cena = new JogoDoReino(figuras, nivel, opcoes, escala, camada);
  const jogo = new Phaser.Game({
    // The 2D canvas: where the GPU is emulated it keeps 60 frames per second and WebGL does not,
    // and on a phone both are drawn by the GPU.
    type: Phaser.CANVAS,
    parent: elemento,
    width: largura,
    height: altura,
    backgroundColor: '#0b0710',
    // The sky covers the whole view, so clearing the canvas first would only cost a full-screen fill.
    clearBeforeRender: false,
    banner: false,
    audio: { noAudio: true },
    input: { keyboard: false, gamepad: false },
    scale: { mode: Phaser.Scale.NONE, zoom: 1 / escala },
    scene: cena,
  });
  return {
    jogar: (n) => cena.jogar(n),
    redimensionar: () => {
      const [l, a] = tamanho();
      if (l > 0 && a > 0) cena.redimensionar(l, a);
    },
    fechar: () => {
      jogo.destroy(true);
      camada.fechar();
    },
  };
}
