/** The keyboard a text field opens. */
export type InputMode = 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url' | 'search';
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';
export type EnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

const TYPE_FOR: Partial<Record<InputMode, string>> = { email: 'email', tel: 'tel', url: 'url' };

/** The input's type: a password while obscured, else what the keyboard asks for (e-mail, phone, URL) or plain text. */
export function inputTypeFor(inputMode: InputMode, obscureText: boolean): string {
  return obscureText ? 'password' : (TYPE_FOR[inputMode] ?? 'text');
}
