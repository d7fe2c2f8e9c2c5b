/**
 * A page init script, run before the page's own: marks each element that holds exactly `text`
 * for element timing as it enters the document, and keeps the first paint of one in
 * `window.__textPaintedAt` (ms since navigation start).
 */
export function watchTextPaint(text) {
  // The parser may add an element before its text: a text node marks its parent.
  const mark = (node) => {
    const top = node.nodeType === 3 ? node.parentElement : node;
    if (top?.nodeType !== 1) return;
    for (const el of [top, ...top.querySelectorAll('*')])
      if (el.childElementCount === 0 && el.textContent.trim() === text)
        el.setAttribute('elementtiming', 'watched');
  };
  new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'watched')
        window.__textPaintedAt = Math.min(window.__textPaintedAt ?? Infinity, e.renderTime);
  }).observe({ type: 'element', buffered: true });
}
