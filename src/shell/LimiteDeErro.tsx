import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Leaves for the home screen; the root screen is simply drawn again. */
  aoInicio: () => void;
  children: ReactNode;
}

/** One screen's failure stays on that screen: a short message and a way home, never a blank app. */
export class LimiteDeErro extends Component<Props, { caiu: boolean }> {
  override state = { caiu: false };

  static getDerivedStateFromError(): { caiu: boolean } {
    return { caiu: true };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    console.error('Uma tela falhou:', erro, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.caiu) return this.props.children;
    return (
      <main className="tela tela-erro" role="alert">
        <p>Ops, esta tela deu erro.</p>
        <button
          type="button"
          className="botao-cheio"
          onClick={() => {
            this.props.aoInicio();
            this.setState({ caiu: false });
          }}
        >
          VOLTAR AO INÍCIO
        </button>
      </main>
    );
  }
}
