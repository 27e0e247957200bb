/** The floor of the dashboard bench: 50 plain Ionic items with the texts of the app's rows. */
export const FLOOR_ORIGIN = 'http://floor.bench.local';

export interface FloorRow {
  title: string;
  subtitle: string;
  time: string;
  location: string;
  business: string;
  price: string;
}

/**
 * The page loads Ionic's own browser bundle and the app's built global styles. `renderFloor`
 * puts 50 items into a list and resolves with the time until the frame after they are in place.
 */
export function floorPage(rows: FloorRow[], stylesFile: string): string {
  // The texts go in as JSON data and reach the page through textContent only.
  const data = JSON.stringify(rows).replace(/</g, '\\u003c');
  return `<!doctype html>
<html class="ios" mode="ios">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="stylesheet" href="/${stylesFile}" />
<script type="module" src="/ionic/ionic.esm.js"></script>
</head>
<body>
<ion-app>
  <ion-content id="content"><ion-list id="list" lines="none"></ion-list></ion-content>
</ion-app>
<script type="module">
const rows = ${data};
const line = (cls, text) => { const p = document.createElement('p'); p.className = cls; p.textContent = text; return p; };
function item(row) {
  const element = document.createElement('ion-item');
  element.button = true;
  element.detail = false;
  const block = document.createElement('div');
  const left = document.createElement('div');
  const title = document.createElement('h2');
  title.textContent = row.title;
  left.append(title, line('sub', row.subtitle), line('time', row.time), line('location', row.location), line('business', row.business));
  const right = document.createElement('div');
  right.append(line('price', row.price));
  block.style.display = 'flex';
  block.append(left, right);
  element.append(block);
  return element;
}
const list = document.getElementById('list');
window.renderFloor = () => new Promise((done) => {
  list.replaceChildren();
  const started = performance.now();
  const fragment = document.createDocumentFragment();
  for (const row of rows) fragment.append(item(row));
  list.append(fragment);
  // Ionic upgrades the items asynchronously; wait until every one has rendered its inner parts.
  const ready = () => Array.from(list.children).every((el) => el.classList.contains('hydrated'));
  const wait = () => ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now() - started))) : requestAnimationFrame(wait);
  wait();
});
customElements.whenDefined('ion-item').then(() => {
  // Warm-up: the item's code is loaded before anything is timed.
  list.append(item(rows[0] ?? { title: '', subtitle: '', time: '', location: '', business: '', price: '' }));
  requestAnimationFrame(() => setTimeout(() => { list.replaceChildren(); window.floorReady = true; }, 100));
});
</script>
</body>
</html>`;
}
