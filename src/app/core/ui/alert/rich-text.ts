/** One piece of an alert message: plain text, or text shown in bold. Neither is ever read as HTML. */
export type AlertText = string | { readonly bold: string };

/** A bold piece, for readable call sites: `['Guardado en ', bold(folder), '.']`. */
export function bold(text: string): AlertText {
  return { bold: text };
}

/** The message as one plain text, for screen readers and for places that cannot show bold. */
export function plainText(parts: readonly AlertText[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.bold)).join('');
}

/**
 * Replaces the children of `target` with the pieces as text nodes, the bold ones inside `<strong>`.
 * Only `textContent` is written, so markup in server or user text stays visible text.
 */
export function fillRichText(target: Element, parts: readonly AlertText[]): void {
  const doc = target.ownerDocument;
  const nodes = parts.map((part) => {
    if (typeof part === 'string') return doc.createTextNode(part);
    const strong = doc.createElement('strong');
    strong.textContent = part.bold;
    return strong;
  });
  target.replaceChildren(...nodes);
}
