/** A quick prompt of the assistant: the chip's label and the question it sends. */
export interface ZuldarQuickPrompt {
  readonly label: string;
  readonly question: string;
}

/**
 * The four quick prompts, built afresh from the sheet's inputs. The selection goes in exactly as
 * it came (a selection of blanks still counts as one); the chapter's title stands in for it
 * when there is none.
 */
export function zuldarQuickPrompts(chapterTitle: string, selectedText: string): readonly ZuldarQuickPrompt[] {
  const explain =
    selectedText !== ''
      ? `Explícame de forma sencilla y dame el contexto histórico o cultural de este fragmento sin spoilers: «${selectedText}»`
      : `Explícame de forma sencilla y dame el contexto histórico o cultural de ${chapterTitle} sin spoilers.`;
  return [
    {
      label: '¿Quién es?',
      question: '¿Quién es el personaje mencionado aquí? Responde sin spoilers de capítulos futuros.',
    },
    {
      label: 'Resúmeme hasta aquí',
      question: `Haz un resumen hasta ${chapterTitle}, usando solo lo ya leído y sin spoilers.`,
    },
    {
      label: '¿En qué época?',
      question: `¿En qué época o contexto ocurre lo leído hasta ${chapterTitle}? Sin spoilers.`,
    },
    { label: 'Explícamelo fácil / Contexto', question: explain },
  ];
}
