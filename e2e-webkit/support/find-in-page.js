// Runs inside the page: finds elements by role and accessible name, by text or by CSS, the way a person
// reads the screen (shown elements only; role lookups skip what is hidden from assistive technology).
// WebDriver has no such locators, and a compact one here keeps each lookup a single round trip.
function __find(query, root) {
  const ROLES = {
    button: 'button, [role=button], input[type=button], input[type=submit]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    checkbox: 'input[type=checkbox], [role=checkbox]',
    radio: 'input[type=radio], [role=radio]',
    radiogroup: '[role=radiogroup]',
    textbox:
      'textarea, input:not([type]), input[type=text], input[type=search], input[type=tel], input[type=number], [role=textbox], [contenteditable=true]',
    // A picture with an empty alt is decoration, outside the accessibility tree.
    img: 'img:not([alt=""]), [role=img]',
    list: 'ul, ol, [role=list]',
    listitem: 'li, [role=listitem]',
    dialog: 'dialog, [role=dialog]',
    region: 'section[aria-label], section[aria-labelledby], [role=region]',
    status: '[role=status]',
    link: 'a[href], [role=link]',
    tab: '[role=tab]',
    tabpanel: '[role=tabpanel]',
    option: 'option, [role=option]',
  };
  const normal = (text) => (text || '').replace(/\s+/g, ' ').trim();
  const matches = (value, wanted) => {
    if (wanted === undefined) return true;
    if (typeof wanted === 'string') return normal(value) === normal(wanted);
    return new RegExp(wanted.source, wanted.flags).test(normal(value));
  };
  const shown = (el) => {
    if (!el.getClientRects().length) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const exposed = (el) => !el.closest('[aria-hidden="true"], [inert]');
  const nameOf = (el) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    const label = el.getAttribute('aria-label');
    if (label) return label;
    if (el.tagName === 'IMG') return el.getAttribute('alt') || el.getAttribute('title') || '';
    if (el.labels && el.labels.length) return [...el.labels].map((l) => l.textContent).join(' ');
    if (el.matches('input, textarea'))
      return el.getAttribute('placeholder') || el.getAttribute('title') || '';
    return el.textContent || el.getAttribute('title') || '';
  };

  let scopes = [root || document];
  if (query.within) scopes = __find(query.within, root).slice(0, 1);
  const found = [];
  for (const scope of scopes) {
    let candidates;
    if (query.role) {
      candidates = [...scope.querySelectorAll(ROLES[query.role] || `[role=${query.role}]`)].filter((el) => {
        const explicit = el.getAttribute('role');
        return (!explicit || explicit === query.role) && exposed(el) && matches(nameOf(el), query.name);
      });
    } else if (query.text !== undefined) {
      // The innermost elements whose text matches.
      candidates = [...scope.querySelectorAll('*')].filter(
        (el) =>
          matches(el.textContent, query.text) &&
          ![...el.children].some((child) => matches(child.textContent, query.text)),
      );
    } else {
      candidates = [...scope.querySelectorAll(query.css || '*')];
    }
    if (query.css && (query.role || query.text !== undefined))
      candidates = candidates.filter((el) => el.matches(query.css));
    found.push(...candidates.filter((el) => query.hidden || shown(el)));
  }
  if (query.nth === undefined) return found;
  const picked = found.at(query.nth);
  return picked ? [picked] : [];
}
