import { memo } from 'react';
import { argb } from '../argb';
import { CoresPecas } from '../cores-pecas';
import type { Painel } from '../paineis';
import { AvatarJogador } from './AvatarJogador';
import './painel-jogador.css';

const CONEXAO = { caiu: '📴 caiu', reconectando: '📶 reconectando…', fora: '📴 fora' } as const;

/** Games whose pieces are not painted in the seats' colours. */
const SEM_COR = new Set(['domino', 'batalha']);

export interface PropsPainel {
  painel: Painel;
  modo: string;
  /** The bots' level, when this phone knows it. */
  nivelRobo?: string;
  foto?: Uint8Array | null;
  /** The wins this evening of the seat's side, once a match of the evening has ended. */
  placar?: number;
}

/** "1 vitória na noite", "2 vitórias na noite". */
export function textoVitorias(n: number): string {
  return `${n} ${n === 1 ? 'vitória' : 'vitórias'} na noite`;
}

/** One player at the table: who, in which colour, whose turn, how the seat is doing. */
function PainelJogador({ painel: p, modo, nivelRobo, foto = null, placar }: PropsPainel) {
  const extras = [
    p.robo ? (nivelRobo ? `robô · ${nivelRobo}` : 'robô') : undefined,
    p.conexao && CONEXAO[p.conexao],
    p.detalhe,
  ].filter((x) => x !== undefined);
  const robo = p.robo ? extras.shift() : undefined;
  return (
    <li
      className="painel-jogador"
      data-vez={p.vez || undefined}
      data-venceu={p.venceu || undefined}
      data-eu={p.eu || undefined}
      data-conexao={p.conexao}
    >
      <span className="painel-avatar">
        <AvatarJogador nome={p.nome.replace(/^🤖\s*/u, '')} foto={foto} />
        {!SEM_COR.has(modo) && (
          <span className="painel-cor" style={{ background: argb(CoresPecas.de(p.assento)) }} aria-hidden />
        )}
      </span>
      <span className="painel-textos">
        <bdi className="painel-nome">
          {p.nome}
          {p.eu && <span className="painel-voce"> (você)</span>}
        </bdi>
        {robo !== undefined && <span className="painel-extras painel-robo">{robo}</span>}
        {extras.length > 0 && <span className="painel-extras">{extras.join(' · ')}</span>}
      </span>
      {placar !== undefined && (
        <span
          className="painel-placar"
          role="img"
          aria-label={textoVitorias(placar)}
          title={textoVitorias(placar)}
        >
          🏅 {placar}
        </span>
      )}
      {p.vez && <span className="painel-marca">▶ na vez</span>}
      {p.venceu && <span className="painel-marca">🏆 venceu</span>}
    </li>
  );
}

/** Each state brings new panel records: a panel is drawn again only when what it shows changes. */
function mesmoPainel(a: PropsPainel, b: PropsPainel): boolean {
  const campos = Object.keys(a.painel) as (keyof Painel)[];
  return (
    a.modo === b.modo &&
    a.nivelRobo === b.nivelRobo &&
    a.foto === b.foto &&
    a.placar === b.placar &&
    campos.length === Object.keys(b.painel).length &&
    campos.every((k) => a.painel[k] === b.painel[k])
  );
}

const PainelDaLinha = memo(PainelJogador, mesmoPainel);

/** A row of panels, above or below the board. */
export function Paineis({
  paineis,
  lugar,
  ...resto
}: {
  paineis: readonly Painel[];
  lugar: 'cima' | 'baixo';
  modo: string;
  nivelRobo?: string;
  fotoDoAssento?: (assento: number) => Uint8Array | null;
  placar?: ReadonlyMap<number, number>;
}) {
  if (paineis.length === 0) return null;
  return (
    <ul
      className={`paineis paineis-${lugar}`}
      aria-label={lugar === 'baixo' && paineis[0]!.eu ? 'Você' : 'Jogadores'}
    >
      {paineis.map((p) => (
        <PainelDaLinha
          key={p.assento}
          painel={p}
          modo={resto.modo}
          nivelRobo={resto.nivelRobo}
          foto={resto.fotoDoAssento?.(p.assento) ?? null}
          placar={resto.placar?.get(p.assento)}
        />
      ))}
    </ul>
  );
}
