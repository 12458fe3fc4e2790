import './linha-com-chave.css';

/** A setting that is on or off: its icon, name and what it does now, and a switch of 60 × 44. */
export function LinhaComChave({
  icone,
  titulo,
  texto,
  ligado,
  mudar,
  className,
}: {
  icone: string;
  titulo: string;
  texto: string;
  ligado: boolean;
  mudar: (ligado: boolean) => void;
  className?: string;
}) {
  return (
    <div className={className ? `linha-chave ${className}` : 'linha-chave'}>
      <span className="linha-chave-icone" aria-hidden>
        {icone}
      </span>
      <div className="linha-chave-textos">
        <strong>{titulo}</strong>
        <span>{texto}</span>
      </div>
      <button
        type="button"
        role="switch"
        className="chave"
        aria-label={titulo}
        aria-checked={ligado}
        onClick={() => mudar(!ligado)}
      >
        <span />
      </button>
    </div>
  );
}
