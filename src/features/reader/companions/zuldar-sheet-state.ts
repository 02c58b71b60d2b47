import type { AppServices } from '../../shell/app-services';
import { ScreenState } from '../../shell/screen-state';
import { type ZuldarQuickPrompt, zuldarQuickPrompts } from './zuldar-prompts';

/** One bubble of the conversation. */
export interface ZuldarMessage {
  /** True for the reader's question, false for the assistant's answer. */
  readonly isUser: boolean;
  readonly text: string;
}

export interface ZuldarSheetSnapshot {
  /** Oldest first; only ever appended to. */
  readonly messages: readonly ZuldarMessage[];
  /** From the moment a question is accepted until its answer is in. */
  readonly busy: boolean;
  /** What the input field holds. */
  readonly draft: string;
}

/** What the reader hands the sheet when it opens it; fixed while it is open. */
export interface ZuldarSheetInputs {
  readonly bookId: number;
  /** The chapter shown when the sheet was opened, 0-based. */
  readonly chapterIdx: number;
  /** That chapter's title as the reader shows it ("Capítulo N" when it has none). */
  readonly chapterTitle: string;
  /** The passage selected in the reader; empty when there is none. */
  readonly selectedText: string;
}

export type ZuldarServices = Pick<AppServices, 'client'>;

export interface ZuldarSheetStateOptions {
  readonly services: ZuldarServices;
  readonly inputs: ZuldarSheetInputs;
}

/** Shown when the question got no answer at all: no connection, or an answer the app cannot read. */
export const zuldarNoConnectionAnswer =
  'No pudimos conectar con Zuldar. Revisa tu conexión e inténtalo de nuevo.';

/**
 * The spoiler-free assistant: one question at a time, each sent alone with the book and the
 * chapter; the conversation lives only while the sheet is open.
 */
export class ZuldarSheetState extends ScreenState<ZuldarSheetSnapshot> {
  private readonly services: ZuldarServices;
  readonly inputs: ZuldarSheetInputs;

  constructor(options: ZuldarSheetStateOptions) {
    super({ messages: [], busy: false, draft: '' });
    this.services = options.services;
    this.inputs = options.inputs;
  }

  get quickPrompts(): readonly ZuldarQuickPrompt[] {
    return zuldarQuickPrompts(this.inputs.chapterTitle, this.inputs.selectedText);
  }

  setDraft(text: string): void {
    this.setState({ draft: text });
  }

  /** Asks one question: the field's text, the submitted text or a chip's question. */
  async send(text: string): Promise<void> {
    const question = text.trim();
    if (question === '' || this.state.busy) return;
    const { bookId, chapterIdx } = this.inputs;
    this.setState({
      draft: '',
      messages: [...this.state.messages, { isUser: true, text: question }],
      busy: true,
    });
    let answer: string;
    try {
      answer = await this.services.client.askZuldar(bookId, chapterIdx, question);
    } catch {
      // Without an answer the user must still be able to ask again, and should know why nothing came.
      answer = zuldarNoConnectionAnswer;
    }
    if (!this.mounted) return;
    this.setState({ messages: [...this.state.messages, { isUser: false, text: answer }], busy: false });
  }
}
