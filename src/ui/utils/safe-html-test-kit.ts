// What the sanitizer's tests share: the sanitized text back as elements, and the handlers left in it.

export function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Every attribute named like an event handler, on any element inside `box`. */
export function handlerAttributes(box: Element): string[] {
  return [...box.querySelectorAll('*')].flatMap((element) =>
    element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
  );
}
