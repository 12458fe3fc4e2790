/** The kingdom's card on the home screen. */
export function CardReino({ aoTocar, aoAbrir }: { aoTocar: () => void; aoAbrir: () => void }) {
  // The pointer going down reports before the click does. A press released elsewhere gives
  // `aoTocar` alone, and a keyboard press gives `aoAbrir` alone, so neither may count on the
  // other.
  return (
    <button
      type="button"
      className="card-reino"
      onPointerDown={aoTocar}
      onClick={aoAbrir}
      aria-label="O REINO"
    >
      <span className="card-reino-icone" aria-hidden>
        🐉
      </span>
      <span className="card-reino-textos">
        <strong>O REINO</strong>
        <span>protótipo novo · dragão, fogo e brasa em movimento</span>
      </span>
      <span className="card-reino-seta" aria-hidden>
        →
      </span>
    </button>
  );
}
