/*
 * Checks the app's global styles in a real browser through computed styles and measured boxes; the
 * screenshots it saves are not compared with anything. The tests open the app and, except for the
 * font size one, add their own markup or overlay to the body and read what the stylesheets make of
 * it. Viewport sizes matter, because the root font size follows the width and rem lengths follow
 * the root.
 */
import { expect, Page, test } from '@playwright/test';

/** Adds markup to the page and returns nothing; the app's global styles apply to it. */
const addMarkup = (page: Page, html: string): Promise<void> =>
  page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.id = 'theme-probe';
    holder.innerHTML = markup;
    document.body.appendChild(holder);
  }, html);

const openApp = async (page: Page): Promise<void> => {
  await page.goto('/');
  // Attached is enough here: the tests bring their own elements and do not depend on which screen
  // the app shows.
  await expect(page.locator('ion-app')).toBeAttached();
};

test.describe('global styles', () => {
  test('root font size follows the screen width', async ({ page }) => {
    await openApp(page);
    // The pairs 475/476 and 775/776 sit on either side of a step, so an edge that moves by one
    // pixel fails. 320 and 475 share 9px, which shows the size stops shrinking on narrow screens.
    const rows: [number, string][] = [
      [320, '9px'],
      [475, '9px'],
      [476, '10px'],
      [600, '12px'],
      [775, '15px'],
      [776, '16px'],
    ];
    for (const [width, size] of rows) {
      await page.setViewportSize({ width, height: 800 });
      // Polled because the page may apply the new width a moment after the resize call returns;
      // the message names the width that failed.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize), {
          message: `${width}px`,
        })
        .toBe(size);
    }
  });

  test('icon classes draw their glyph; unknown or bare icon classes draw none', async ({
    page,
  }) => {
    await openApp(page);
    await addMarkup(
      page,
      `<i id="a" class="icon icon-location"></i><i id="b" class="icon-remote"></i>
       <i id="c" class="x icon-mapmarkeroutlined"></i><i id="d" class="icon"></i><i id="e" class="icon-nosuch"></i>`,
    );
    const glyph = (id: string) =>
      page.evaluate((elId) => {
        // The glyph is painted on the `::before` pseudo-element, which no locator can reach, so
        // its style is read inside the page.
        const style = getComputedStyle(document.getElementById(elId) as Element, '::before');
        return {
          content: style.content,
          mask: style.maskImage || style.webkitMaskImage,
          width: style.width,
        };
      }, id);
    const [a, b, c, d, e] = await Promise.all(['a', 'b', 'c', 'd', 'e'].map(glyph));
    expect(a.content).toBe('""');
    expect(a.mask).toMatch(/^url\("data:image\/svg\+xml/);
    // Different class names lead to the same picture as `icon-location`. The element `c` also
    // shows that the icon class need not come first in the attribute.
    expect(b.mask).toBe(a.mask);
    expect(c.mask).toBe(a.mask);
    // A computed `content` of `none` means that no pseudo-element is generated, so nothing can be
    // drawn.
    expect(d.content).toBe('none');
    expect(e.content).toBe('none');
  });

  test('utility classes, error field and action bar', async ({ page }) => {
    // 400 px lies in the range where the root is 9px, which the button gap measured below depends
    // on.
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page);
    await addMarkup(
      page,
      `<span id="hidden" class="hidden">x</span><input id="field" class="error-field">
       <div class="action-button" id="bar" style="width:300px"><ion-button class="half">A</ion-button><ion-button class="half">B</ion-button></div>
       <div class="action-button" id="bar1" style="width:300px"><ion-button>ONE</ion-button></div>
       <ion-button id="off" color="dark" disabled>OFF</ion-button>`,
    );
    await expect(page.locator('#hidden')).toBeHidden();
    expect(await page.locator('#field').evaluate((el) => getComputedStyle(el).borderTop)).toBe(
      '1px solid rgb(245, 60, 78)',
    );

    const boxes = await page
      .locator('#bar ion-button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    // Precision 0 accepts a difference below half a pixel: 8.6 would pass as 9, 8.4 would not.
    expect(boxes[1].left - boxes[0].right).toBeCloseTo(9, 0); // 1rem at the 9 px root
    expect(boxes[0].width).toBeCloseTo(boxes[1].width, 0);
    // A lone button without the `half` class has to fill the whole 300 px bar.
    const single = await page
      .locator('#bar1 ion-button')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(single).toBeCloseTo(300, 0);

    // The inner button exists only once the component has rendered its shadow root. Until then the
    // function returns null and the poll tries again.
    await expect
      .poll(() =>
        page.locator('#off').evaluate((el) => {
          const native = el.shadowRoot?.querySelector('.button-native');
          return native
            ? [
                getComputedStyle(native).backgroundColor,
                getComputedStyle(native).color,
                getComputedStyle(el).opacity,
              ]
            : null;
        }),
      )
      .toEqual(['rgb(235, 236, 240)', 'rgb(158, 165, 173)', '1']);
  });

  test('toasts are at most 300 px wide, centred, and red without icon for errors', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openApp(page);
    await addMarkup(
      page,
      `<div class="toast-container toast-top-right"><div class="ngx-toastr toast-error" id="t"><div class="toast-message">Failed</div></div></div>`,
    );
    const toast = await page.locator('#t').evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        width: r.width,
        centre: r.left + r.width / 2,
        top: r.top,
        bg: s.backgroundColor,
        icon: s.backgroundImage,
      };
    });
    expect(toast.width).toBeLessThanOrEqual(300);
    // The centre of the 1024 px viewport is 512.
    expect(toast.centre).toBeCloseTo(512, 0);
    expect(toast.bg).toBe('rgb(245, 60, 78)');
    expect(toast.icon).toBe('none');
  });

  test('the secondary sent confirmation is magenta on its own disc', async ({ page }) => {
    await openApp(page);
    // The overlay is set up before it joins the document, and waiting for `present` means the
    // checks start once it is up.
    await page.evaluate(async () => {
      const overlay = document.createElement('ion-loading') as HTMLIonLoadingElement;
      overlay.cssClass = ['sent-container', 'secondary'];
      overlay.spinner = null;
      // The message must be rendered as markup and not as escaped text, or the `.title` and
      // `.message` locators below would find nothing.
      overlay.message =
        '<div class="title">Sent</div><div class="message">We\u2019ve sent your application for review</div>';
      document.body.appendChild(overlay);
      await overlay.present();
    });
    const title = page.locator('ion-loading.sent-container .title');
    await expect(title).toHaveCSS('color', 'rgb(197, 72, 194)');
    await expect(page.locator('ion-loading.sent-container .message')).toHaveCSS(
      'color',
      'rgb(39, 52, 59)',
    );
    // This colour is read once, without retries; the two `toHaveCSS` checks before it have already
    // waited for the overlay's content.
    const disc = await page
      .locator('ion-loading.sent-container .loading-content')
      .evaluate((el) => getComputedStyle(el, '::before').backgroundColor);
    expect(disc).toBe('rgb(249, 237, 248)');
    await page.screenshot({ path: 'test-results/theme-sent-secondary.png' });
  });

  test('the alert dialog frame is at most 300 px wide on a tablet and as high as its content', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openApp(page);
    await page.evaluate(async () => {
      const modal = document.createElement('ion-modal') as HTMLIonModalElement;
      modal.className = 'qx-alert-service';
      modal.innerHTML = '<p style="margin:20px">Short message</p>';
      document.body.appendChild(modal);
      await modal.present();
    });
    // The visible frame is the wrapper inside the modal's shadow root, so that is measured rather
    // than the host element.
    const box = await page
      .locator('ion-modal.qx-alert-service')
      .evaluate((el) =>
        (el.shadowRoot?.querySelector('.modal-wrapper') as Element).getBoundingClientRect(),
      );
    // Taken before the size checks, so the picture is there even when one of them fails.
    await page.screenshot({ path: 'test-results/theme-alert-tablet.png' });
    expect(box.width).toBeLessThanOrEqual(300);
    // A frame that filled the 768 px high screen would fail here; one short paragraph with its
    // margins stays well below 200.
    expect(box.height).toBeLessThan(200);
  });
});
