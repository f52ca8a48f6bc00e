/** A tiny builder for the host's own chrome: texts always go in as text nodes. */

type Props = { className?: string; testid?: string; role?: string; type?: string; label?: string; style?: string; onClick?: () => void };

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Array<Node | string>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Each prop is tested for truthiness, so an empty string counts as absent: label '' sets no
  // aria-label.
  if (props.className) node.className = props.className;
  if (props.testid) node.dataset.testid = props.testid;
  if (props.role) node.setAttribute('role', props.role);
  // Set as an attribute because `type` is not a property of every element K allows, such as a div.
  if (props.type) node.setAttribute('type', props.type);
  if (props.label) node.setAttribute('aria-label', props.label);
  if (props.style) node.style.cssText = props.style;
  if (props.onClick) node.addEventListener('click', props.onClick);
  // A child node already placed elsewhere is moved here, not copied.
  node.append(...children);
  return node;
}
