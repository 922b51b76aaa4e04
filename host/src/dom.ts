/**
 * Creates DOM elements in one call, so the host's panels and pages can be written as nested el()
 * calls whose false, null or undefined children are left out.
 */
type Child = Node | string | null | undefined | false;

/** Builds an element with attributes, listeners (`on…`) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, string | number | boolean | EventListener | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    // False leaves the attribute off, since disabled="false" would still disable.
    if (value === undefined || value === false) continue;
    // Cuts "on" and lowercases the rest: onClick listens for "click".
    if (typeof value === 'function') element.addEventListener(key.slice(2).toLowerCase(), value);
    else if (key === 'className') element.className = String(value);
    else if (key === 'text') element.textContent = String(value);
    else element.setAttribute(key, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}
