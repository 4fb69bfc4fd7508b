// Backend text on its way to a terminal: control characters would move the cursor, clear the screen
// or recolour what follows (a crafted team name could print a fake "OK" over the real verdict), and
// bidirectional overrides would reorder it. Each is shown escaped instead; long values are cut.

// C0 and C1 controls, DEL, the line and paragraph separators, and the bidirectional controls: the
// marks (LRM, RLM, ALM), the embeddings and overrides (U+202A-202E) and the isolates (U+2066-2069).
const unsafe = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** `text` with every character that a terminal would act on written as \uXXXX. */
export function terminalSafe(text: string): string {
  return text.replace(unsafe, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** At most `max` characters of `text` (an ellipsis marks a cut), made terminal-safe. */
export function shownText(text: string, max = 300): string {
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  return terminalSafe(cut);
}

/** Each line of `text` made terminal-safe, its line breaks kept (a usage text, indented JSON). */
export function terminalSafeLines(text: string): string {
  return text.split('\n').map(terminalSafe).join('\n');
}
