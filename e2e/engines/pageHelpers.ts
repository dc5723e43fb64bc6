/**
 * What the journey puts into the page once the app has loaded, as plain JavaScript text: this
 * file is compiled by Babel, and a compiled function would call helpers the page lacks. It
 * runs in all three engines, so it keeps to what each of them has.
 *
 * `window.__journey` then holds:
 * - `links`: every link the app clicks (its downloads and its mailto:), as `{ href, download }`;
 *   a mailto: link is stopped, so the app stays on screen whatever would handle mail;
 * - `shared`: what the app handed the share sheet (`navigator.share` is wrapped and still
 *   called), with the sheet's `outcome` once it settles;
 * - `files`: "chosen", "empty" or "cancelled" for each file input the app opened;
 * - `errors`: console errors, page errors and unhandled rejections;
 * - `find(text)`: the middle of the element whose own text, label or placeholder is `text`,
 *   scrolled into view when it lies beyond the window, once it is shown and uncovered; else null.
 */
export const PAGE_HELPERS = `(() => {
  if (window.__journey) return true;
  const journey = { links: [], shared: [], files: [], errors: [] };
  window.__journey = journey;

  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a');
    if (!link) return;
    journey.links.push({ href: link.href, download: link.getAttribute('download') });
    if (link.href.startsWith('mailto:')) event.preventDefault();
  }, true);

  const isFileInput = (target) => target instanceof HTMLInputElement && target.type === 'file';
  document.addEventListener('change', (event) => {
    if (isFileInput(event.target)) journey.files.push(event.target.files.length > 0 ? 'chosen' : 'empty');
  }, true);
  document.addEventListener('cancel', (event) => {
    if (isFileInput(event.target)) journey.files.push('cancelled');
  }, true);

  if (typeof navigator.share === 'function') {
    const share = navigator.share.bind(navigator);
    navigator.share = (data) => {
      const record = {
        title: data.title,
        text: data.text,
        files: (data.files || []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        outcome: null,
      };
      journey.shared.push(record);
      const sharing = share(data);
      sharing.then(() => { record.outcome = 'shared'; }, (error) => { record.outcome = 'refused: ' + error.name; });
      return sharing;
    };
  }

  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    journey.errors.push(args.map(String).join(' '));
    consoleError(...args);
  };
  window.addEventListener('error', (event) => journey.errors.push('page error: ' + event.message));
  window.addEventListener('unhandledrejection', (event) => journey.errors.push('unhandled rejection: ' + event.reason));

  const ownText = (element) => {
    const text = element.textContent.trim();
    return Array.from(element.children).some((child) => child.textContent.trim() === text) ? null : text;
  };
  journey.find = (text) => {
    for (const element of document.body.querySelectorAll('*')) {
      const named = element.getAttribute('aria-label') === text || element.getAttribute('placeholder') === text;
      if (!named && ownText(element) !== text) continue;
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Below the fold, as a person would: scrolled to first.
      if (box.bottom > window.innerHeight || box.top < 0) {
        element.scrollIntoView({ block: 'center' });
        box = element.getBoundingClientRect();
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === element || element.contains(hit) || hit.contains(element))) return [x, y];
    }
    return null;
  };
  return true;
})()`;
