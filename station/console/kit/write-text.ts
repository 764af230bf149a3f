/**
 * Writes a running text (a clock, a timer) into its element. Changing the text node's data keeps the
 * node: cheaper for the page than replacing the element's children, and nothing when it is the same.
 */
export function writeText(node: Node, text: string): void {
  const first = node.firstChild;
  if (first && first.nodeType === Node.TEXT_NODE && first === node.lastChild) {
    if ((first as Text).data !== text) (first as Text).data = text;
  } else if (node.textContent !== text) node.textContent = text;
}
