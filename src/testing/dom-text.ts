/**
 * The text under a node, read from its text nodes: Ionic's components patch `textContent` and `children`
 * while they start up, so those can read empty in jsdom.
 */
export function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}
