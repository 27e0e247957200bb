/**
 * The floors of the screens bench: pages that load Ionic's own browser bundle and the app's built
 * global styles and draw what the app draws with Ionic alone. They are written into a folder that
 * a plain file server serves, as the app's build is served.
 */
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What one timesheet row shows, read from the app's own rows. */
export interface FloorDay {
  weekday: string;
  day: string;
  time: string;
  figures: string;
}

function head(stylesFile: string): string {
  return `<!doctype html>
<html class="ios" mode="ios">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="stylesheet" href="/${stylesFile}" />
<script type="module" src="/ionic/ionic.esm.js"></script>
</head>`;
}

/**
 * All the rows at once as Ionic items in a content area; `renderDays(rows)` resolves with the
 * time until the frame after every item has rendered.
 */
function timesheetFloor(stylesFile: string): string {
  return `${head(stylesFile)}
<body>
<ion-app>
  <div class="ion-page">
    <ion-header><ion-toolbar><ion-title>Complete Your Timesheet</ion-title></ion-toolbar></ion-header>
    <ion-content id="content"><ion-list id="list" lines="full"></ion-list></ion-content>
  </div>
</ion-app>
<script type="module">
const span = (cls, text) => { const s = document.createElement('span'); s.className = cls; s.textContent = text; return s; };
function item(row) {
  const element = document.createElement('ion-item');
  element.button = true;
  element.detail = false;
  const block = document.createElement('div');
  const top = document.createElement('div');
  top.append(span('weekday', row.weekday), span('date', row.day));
  block.append(top, span('day-time', row.time), span('day-figures', row.figures));
  element.append(block);
  return element;
}
const list = document.getElementById('list');
window.renderDays = (rows) => new Promise((done) => {
  list.replaceChildren();
  const started = performance.now();
  const fragment = document.createDocumentFragment();
  for (const row of rows) fragment.append(item(row));
  list.append(fragment);
  const ready = () => Array.from(list.children).every((el) => el.classList.contains('hydrated'));
  const wait = () => ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now() - started))) : requestAnimationFrame(wait);
  wait();
});
customElements.whenDefined('ion-item').then(() => {
  list.append(item({ weekday: '', day: '', time: '', figures: '' }));
  requestAnimationFrame(() => setTimeout(() => { list.replaceChildren(); window.floorReady = true; }, 100));
});
</script>
</body>
</html>`;
}

/** Ionic's own inline picker with the time wheel's entries, in a sheet at the foot of the page. */
function pickerFloor(stylesFile: string): string {
  const hours = Array.from({ length: 12 }, (_, i) => i + 1);
  const minutes = Array.from({ length: 12 }, (_, i) => i * 5);
  const options = (values: Array<number | string>, text: (v: number | string) => string) =>
    values
      .map((v) => `<ion-picker-column-option value="${v}">${text(v)}</ion-picker-column-option>`)
      .join('');
  return `${head(stylesFile)}
<body>
<ion-app>
  <div class="ion-page">
    <ion-content></ion-content>
    <div style="position: fixed; inset: auto 0 0 0; min-height: 262px; background: #fff">
      <ion-picker>
        <ion-picker-column class="qx-scroller-hours" value="9">${options(hours, String)}</ion-picker-column>
        <ion-picker-column class="qx-scroller-minutes" value="0">${options(minutes, (m) => (Number(m) < 10 ? '0' + m : String(m)))}</ion-picker-column>
        <ion-picker-column class="qx-scroller-meridiem" value="am">${options(['am', 'pm'], String)}</ion-picker-column>
      </ion-picker>
    </div>
  </div>
</ion-app>
<script type="module">
customElements.whenDefined('ion-picker-column').then(() =>
  requestAnimationFrame(() => setTimeout(() => { window.floorReady = true; }, 300)));
</script>
</body>
</html>`;
}

/** The login's Ionic controls (content, footer, two inputs, two buttons) and nothing else. */
function loginFloor(stylesFile: string): string {
  return `${head(stylesFile)}
<body>
<ion-app>
  <div class="ion-page">
    <ion-content class="login-content" scroll-y="false"></ion-content>
    <ion-footer class="login-footer">
      <div class="login-form">
        <div class="fieldset login-field"><label for="email-input">Email</label>
          <ion-input id="email-input" name="email" type="email" aria-label="Email"></ion-input></div>
        <div class="fieldset login-field"><label for="password-input">Password</label>
          <ion-input id="password-input" name="password" type="password" aria-label="Password"></ion-input></div>
        <ion-button class="forgot-password" fill="clear" size="small">Forgot password?</ion-button>
        <ion-button id="login-button" class="login-button" type="button" expand="block" color="primary" disabled>LOGIN</ion-button>
      </div>
    </ion-footer>
  </div>
</ion-app>
</body>
</html>`;
}

/** Writes the floor pages into a fresh folder beside links to Ionic's bundle and the styles. */
export function writeFloors(dist: string, ionicDist: string): string {
  const root = mkdtempSync(join(tmpdir(), 'screens-floor-'));
  const stylesFile = readdirSync(dist).find((name) => /^styles-.*\.css$/.test(name))!;
  symlinkSync(join(dist, stylesFile), join(root, stylesFile));
  symlinkSync(ionicDist, join(root, 'ionic'));
  mkdirSync(join(root, 'assets'));
  // The server answers an unknown path with the index page.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>floors</title>');
  writeFileSync(join(root, 'timesheet.html'), timesheetFloor(stylesFile));
  writeFileSync(join(root, 'picker.html'), pickerFloor(stylesFile));
  writeFileSync(join(root, 'login.html'), loginFloor(stylesFile));
  return root;
}
