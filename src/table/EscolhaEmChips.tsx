/** One of a few choices of the lobby, as chips under its heading; the chosen one is pressed. */
export function EscolhaEmChips({
  rotulo,
  opcoes,
  escolhida,
  escolher,
}: {
  rotulo: string;
  /** The chips' texts, in order: a choice is its index. */
  opcoes: readonly string[];
  escolhida: number;
  escolher: (indice: number) => void;
}) {
  return (
    <>
      <h3 className="mesa-secao">{rotulo}</h3>
      <div className="mesa-chips" role="group" aria-label={rotulo}>
        {opcoes.map((texto, i) => (
          <button
            key={texto}
            type="button"
            className="mesa-chip"
            aria-pressed={i === escolhida}
            onClick={() => escolher(i)}
          >
            {texto}
          </button>
        ))}
      </div>
    </>
  );
}
