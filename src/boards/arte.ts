import { Observavel } from '../core/observavel';

/** The art directions a table can be drawn in. */
export const Skin = { boteco: 'boteco', elenco: 'elenco', epico: 'epico' } as const;
export type Skin = (typeof Skin)[keyof typeof Skin];

/** Textures and accents of one art direction; asset paths are relative to the app's base. */
export interface DirecaoArte {
  readonly skin: Skin;
  readonly nome: string;
  readonly descricao: string;
  readonly fundo: string;
  readonly claro: string;
  /** Also the frame of the titled board. */
  readonly escuro: string;
  readonly pecaA: string;
  readonly pecaB: string;
  /** Titles and selection glow. */
  readonly destaque: number;
  /** Laid over the backdrop. */
  readonly veu: number;
}

/** Our textures are hand-written SVG, so every asset of a skin ends in .svg. */
function direcao(skin: Skin, nome: string, descricao: string, destaque: number, veu: number): DirecaoArte {
  const asset = (parte: string) => `assets/skins/${skin}_${parte}.svg`;
  return {
    skin,
    nome,
    descricao,
    fundo: asset('fundo'),
    claro: asset('claro'),
    escuro: asset('escuro'),
    pecaA: asset('peca_a'),
    pecaB: asset('peca_b'),
    destaque,
    veu,
  };
}

export const direcoesDeArte: Readonly<Record<Skin, DirecaoArte>> = {
  boteco: direcao(
    Skin.boteco,
    'MESA DE BAR',
    'madeira, luz de abajur, clima de boteco brasileiro',
    0xfff5c443,
    0x99000000,
  ),
  elenco: direcao(
    Skin.elenco,
    'DESENHO 3D',
    'cores vivas e volumes de desenho animado',
    0xffff7ac6,
    0x66000000,
  ),
  epico: direcao(Skin.epico, 'PEDRA E BRASA', 'pedra escura iluminada por brasas', 0xffff9a3c, 0xaa000000),
};

/** The table's art direction; no screen changes it, so every board is drawn as a bar table. */
export class EscolhaDeArte extends Observavel<Skin> {
  static readonly instancia = new EscolhaDeArte(Skin.boteco);

  get arte(): DirecaoArte {
    return direcoesDeArte[this.valor];
  }
}

/** CSS `url()` of a skin asset, resolved against the app's base path. */
export function urlArte(caminho: string): string {
  return `url("${import.meta.env.BASE_URL}${caminho}")`;
}
