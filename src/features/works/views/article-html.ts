// The article body comes from the server as HTML: it is sanitized before it reaches the page, and every
// picture is limited to the width of the view.
import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these hooks touch no other sanitizing in the module.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLImageElement) {
      // Added to whatever style the picture has; its own attributes (the source above all) stay as they are.
      node.style.setProperty('max-width', '100%');
      node.style.setProperty('height', 'auto');
      if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
    } else if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      // A link must not replace the module's own page.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The body as safe HTML: no scripts, event handlers, frames, forms or style sheets; pictures fit the width. */
export function articleHtml(body: string | undefined): string {
  if (!body) return '';
  return articlePurifier().sanitize(body, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
}
