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
/** The table under the pieces, whatever was laid out last. */
const PROFUNDIDADE = { fundo: -1 };
/** Radius of the solid part of a particle disc, in texture pixels. */
const RAIO_DO_DISCO = 16;
const TONS = 12;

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

/** How far the dragon hovers up, in view pixels, and how much its breath swells it. */
const PAIRAR = 10;
const FOLEGO = 1.03;
/** The wing's tip, the picture's highest point, as a part of its side below its top. */
const PONTA_DA_ASA = 0.08;

/**
 * The dragon: its picture over the sky, outside the engine's canvas, hovering and breathing on
 * the compositor; the picture recoils inside when it spits fire.
 */
class _Dragao {
  private readonly caixa: HTMLDivElement;
  private readonly folego: HTMLDivElement;
  private readonly corpo: HTMLCanvasElement;
  private readonly centro: Ponto;
  private readonly lado: number;
  private readonly escala: number;
  private readonly cuspir: (boca: Ponto) => void;
  private animacoes: Animation[] = [];

  /** Centred on `centro`, `lado` wide, both in device pixels. */
  constructor(
    pai: HTMLElement,
    figura: ImageBitmap,
    centro: Ponto,
    lado: number,
    escala: number,
    cuspir: (boca: Ponto) => void,
  ) {
    this.centro = centro;
    this.lado = lado;
    this.escala = escala;
    this.cuspir = cuspir;
    this.caixa = document.createElement('div');
    this.caixa.className = 'reino-dragao';
    const css = lado / escala;
    Object.assign(this.caixa.style, {
      left: `${centro.x / escala - css / 2}px`,
      top: `${centro.y / escala - css / 2}px`,
      width: `${css}px`,
      height: `${css}px`,
    });
    this.folego = document.createElement('div');
    this.corpo = document.createElement('canvas');
    this.corpo.width = figura.width;
    this.corpo.height = figura.height;
    this.corpo.getContext('2d')!.drawImage(figura, 0, 0);
    this.folego.append(this.corpo);
    this.caixa.append(this.folego);
    pai.append(this.caixa);
  }

  onLoad(): void {
    const sempre = { direction: 'alternate', iterations: Infinity } as const;
    this.animacoes = [
      this.caixa.animate([{ transform: 'none' }, { transform: `translateY(-${PAIRAR}px)` }], {
        ...sempre,
        duration: 2400,
        // Sine in and out.
        easing: 'cubic-bezier(0.37, 0, 0.63, 1)',
      }),
      this.folego.animate([{ transform: 'none' }, { transform: `scale(${FOLEGO})` }], {
        ...sempre,
        duration: 3100,
      }),
    ];
  }

  cuspirFogo(): void {
    this.corpo.animate(
      [
        { transform: 'none' },
        { transform: 'translate(18px, -6px)', offset: 12 / 34, easing: 'ease-out' },
        { transform: 'none' },
      ],
      340,
    );
    if (!this.caixa.isConnected) return;
    // Where the hover has the dragon now.
    const pairou = Number(this.animacoes[0]?.effect?.getComputedTiming().progress ?? 0);
    const y = this.centro.y - PAIRAR * this.escala * pairou;
    this.cuspir({ x: this.centro.x - 0.3 * this.lado, y: y + 0.06 * this.lado });
  }

  destroy(): void {
    for (const a of this.animacoes) a.cancel();
    this.caixa.remove();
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
  /** The view's size in device pixels; the engine's canvas covers only the table. */
  private vista: [number, number];
  /** What the view's size laid out, taken away when it is laid out again. */
  private assentados: { destroy(): void }[] = [];
  private festa: Phaser.Time.TimerEvent[] = [];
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
    vista: [number, number],
  ) {
    super('reino');
    this.vista = vista;
    this.nivel = nivel;
    this.regras = new RegrasDoReino(nivel);
    this.figuras = figuras;
    this.opcoes = opcoes;
    this.escala = escala;
    this.camada = camada;
  }

  private get W(): number {
    return this.vista[0];
  }

  private get H(): number {
    return this.vista[1];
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
    this._montar();
    // The canvas starts at the table's corner, and so does the camera's view of the scene.
    const camera = this.cameras.main;
    this.input.on('pointerdown', (p: Phaser.Input.Pointer) =>
      this.onTapDown({ x: p.x + camera.scrollX, y: p.y + camera.scrollY }),
    );
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => this.opcoes.aoPrimeiroQuadro?.());
  }

  override update(_tempo: number, deltaMs: number): void {
    this.opcoes.aoPasso?.(this.game.loop.rawDelta);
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

    // 0.52·W, but on a wide view no taller than the band above the board, which it would cover,
    // and low enough that its wing's tip stays in view at the top of its hover.
    const lado = Math.min(0.52 * W, 2 * (g.origem.y - 0.145 * H));
    const y = Math.max(0.145 * H, PAIRAR * this.escala + FOLEGO * (0.5 - PONTA_DA_ASA) * lado);
    this.dragao = new _Dragao(
      this.game.canvas.parentElement!,
      this.figuras.dragao,
      { x: 0.74 * W, y },
      lado,
      this.escala,
      (boca) =>
        this.soltar(this.efeitos.fogo, FOGO_DO_DRAGAO.quantas, (a) =>
          emPixelsDoAparelho(baforada(a, boca.x, boca.y), this.escala),
        ),
    );
    this.dragao.onLoad();
    this.assentados.push(this.dragao);
  }

  /** The view was resized to `largura` × `altura` device pixels. */
  redimensionar(largura: number, altura: number): void {
    if (largura === this.W && altura === this.H) return;
    this.vista = [largura, altura];
    // Before the engine has booted the scene, its first layout takes the size.
    if (this.montado) this._assentar(false);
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
   * The table with the cells on it, as one picture, and the engine's canvas cut to it. Where there
   * is no GPU the canvas is drawn pixel by pixel on the main thread every frame, so it covers only
   * what moves in front of the table; sky, dragon and particles are layers of their own.
   */
  private _fundo(g: Geometria): void {
    const lado = 8 * g.cel;
    const mesa = Math.ceil(1.1 * lado);
    const x = Math.round((this.W - mesa) / 2);
    const y = Math.round(g.origem.y + (lado - mesa) / 2);
    this.scale.resize(mesa, mesa);
    this.cameras.main.setScroll(x, y);
    Object.assign(this.game.canvas.style, { left: `${x / this.escala}px`, top: `${y / this.escala}px` });

    const tela = new OffscreenCanvas(mesa, mesa);
    const ctx = tela.getContext('2d')!;
    ctx.drawImage(this.figuras.mesa, 0, 0, mesa, mesa);
    // The board's corner, seen from the table's corner.
    const borda = (mesa - lado) / 2;
    for (let i = 0; i < 64; i++) {
      const casa = casaEscura(i) ? this.figuras.casa_escura : this.figuras.casa_clara;
      ctx.drawImage(casa, borda + (i % 8) * g.cel, borda + Math.floor(i / 8) * g.cel, g.cel, g.cel);
    }
    const textura = this.textures.addImage(
      'mesa_com_casas',
      tela.transferToImageBitmap() as unknown as HTMLImageElement,
    )!;
    const imagem = this.add.image(x, y, 'mesa_com_casas').setOrigin(0, 0).setDepth(PROFUNDIDADE.fundo);
    this.assentados.push(imagem, textura);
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

/**
 * The sky under its dark translucent veil (ARGB AA070310), 1.15 times the view, behind the
 * engine's canvas. It breathes on the compositor (reino.css): drawn in the engine's canvas the
 * scaled sky cost a third of a frame where there is no GPU.
 */
function ceuQueRespira(elemento: HTMLElement, ceu: ImageBitmap): HTMLCanvasElement {
  const tela = document.createElement('canvas');
  tela.className = 'reino-ceu';
  tela.width = ceu.width;
  tela.height = ceu.height;
  const ctx = tela.getContext('2d')!;
  ctx.drawImage(ceu, 0, 0);
  ctx.fillStyle = `rgba(7, 3, 16, ${0xaa / 0xff})`;
  ctx.fillRect(0, 0, ceu.width, ceu.height);
  elemento.prepend(tela);
  return tela;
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
  const ceu = ceuQueRespira(elemento, figuras.ceu);
  const camada = new CamadaDeEfeitos(elemento);
  const cena = new JogoDoReino(figuras, nivel, opcoes, escala, camada, [largura, altura]);
  const jogo = new Phaser.Game({
    // The 2D canvas: where the GPU is emulated it keeps 60 frames per second and WebGL does not,
    // and on a phone both are drawn by the GPU.
    type: Phaser.CANVAS,
    parent: elemento,
    width: largura,
    height: altura,
    // The table covers the canvas, so clearing it first would only cost a fill.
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
      cena.dragao?.destroy();
      camada.fechar();
      ceu.remove();
    },
  };
}
