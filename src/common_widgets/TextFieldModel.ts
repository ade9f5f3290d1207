import { action, makeObservable, observable } from 'mobx';

import { type PlainTextKey, t } from '../platform/texts/texts';

export type Validator = (text: string) => string | undefined;

/** The text holder of one field: its text and the message its validator gave at the last check. */
export class TextFieldModel {
  text: string;
  error: string | undefined = undefined;

  constructor(
    private readonly validator?: Validator,
    initialText = '',
  ) {
    this.text = initialText;
    makeObservable(this, { text: observable, error: observable, setText: action, validate: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Runs the validator against the text as typed; true when it passes. */
  validate(): boolean {
    this.error = this.validator?.(this.text);
    return this.error === undefined;
  }

  clear(): void {
    this.text = '';
    this.error = undefined;
  }

  get trimmed(): string {
    return this.text.trim();
  }
}

/** Validates every field, so each failing one shows its message; true when all pass. */
export function validateForm(fields: readonly TextFieldModel[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}

/** The one validator most fields share: only the exactly empty text is refused, with the text of `message`. */
export function requireText(message: PlainTextKey): Validator {
  return (text) => (text.length === 0 ? t(message) : undefined);
}
