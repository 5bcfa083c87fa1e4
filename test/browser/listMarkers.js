// The markers of numbered lists drawn in a page, measured against their boxes and their items'
// text: each marker whole and apart from its text, every item's text at one edge of the list.

/**
 * The top items of the lists in an element, each with its marker's text and glyph box, the
 * marker box, the item's text box and what is nested in it, and the side the text starts on.
 */
function numberedItems(locator) {
  return locator.evaluate((root) => {
    const range = document.createRange();
    const box = (element) => {
      const { left, right } = element.getBoundingClientRect();
      return { left, right };
    };
    const rtl = getComputedStyle(root).direction === 'rtl';
    return [...root.querySelectorAll('[data-testid="marked-list-item"]')]
      .filter((item) => !item.parentElement.closest('[data-testid="marked-list-item"]'))
      .map((item) => {
        const [markerBox, content] = item.children;
        const marker = markerBox.querySelector('[data-testid="marker-box"]');
        const text = marker.firstChild;
        const shown = text.textContent.trim();
        const at = text.textContent.indexOf(shown);
        range.setStart(text, at);
        range.setEnd(text, at + shown.length);
        const nested = content.querySelector('[data-testid="marked-list-item"]');
        return {
          rtl,
          marker: shown,
          clipped: marker.scrollWidth > marker.clientWidth,
          glyph: box(range),
          markerBox: box(markerBox),
          content: box(content),
          item: box(item),
          nested: nested && box(nested),
        };
      });
  });
}

/** The marker column of a list's items, from the list's start side to the items' text. */
const columnOf = ({ rtl, item, content }) => (rtl ? item.right - content.right : content.left - item.left);

/** What is wrong with the markers of a numbered list of `count` items from `start`, or nothing. */
function markerFaults(items, count, start) {
  const faults = [];
  if (items.length !== count) return [`${items.length} items instead of ${count}`];
  const columns = items.map(columnOf);
  // The style table's least; a column past the longest marker and 14 px more is wasted.
  const longest = Math.max(...items.map(({ glyph }) => glyph.right - glyph.left));
  if (Math.min(...columns) < 19.5) faults.push(`a column under 20 px (${Math.min(...columns)})`);
  if (Math.max(...columns) > Math.max(20, longest + 14)) {
    faults.push(`a column of ${Math.max(...columns)} for markers of ${longest}`);
  }
  if (Math.max(...columns) - Math.min(...columns) > 0.5) {
    faults.push(`the items' text starts at ${Math.min(...columns)} to ${Math.max(...columns)}`);
  }
  items.forEach(({ rtl, marker, clipped, glyph, markerBox, content, nested }, i) => {
    const name = `item ${start + i}`;
    if (marker !== `${start + i}.`) faults.push(`${name} shows "${marker}"`);
    if (clipped || glyph.left < markerBox.left - 0.5 || glyph.right > markerBox.right + 0.5) {
      faults.push(
        `${name}: its marker (${glyph.left}–${glyph.right}) is cut by its box (${markerBox.left}–${markerBox.right})`,
      );
    }
    const gap = rtl ? glyph.left - content.right : content.left - glyph.right;
    if (gap < 2) faults.push(`${name}: its marker is ${gap} px from its text`);
    if (nested && Math.abs(rtl ? content.right - nested.right : nested.left - content.left) > 0.5) {
      faults.push(`${name}: what is nested in it does not start at its text`);
    }
  });
  return faults;
}

module.exports = { columnOf, markerFaults, numberedItems };
