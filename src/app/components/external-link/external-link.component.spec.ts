/*
 * Tests the link button through a small host component, so that url, size, expand and colour
 * arrive as template bindings, as they would from a screen. Each test calls render, which creates
 * the host, sets its fields and runs change detection; button then finds the rendered ion-button.
 * window.open and console.warn are replaced before each test and restored after it, so a click
 * opens no real window and its outcome is read from those two spies.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ExternalLinkModule } from './external-link.module';

@Component({
  selector: 'qx-link-host',
  template: `<p>
    Read the
    <qx-external-link [url]="url" [size]="size" [expand]="expand" [color]="color"
      >policy</qx-external-link
    >.
  </p>`,
  standalone: false,
})
class LinkHostComponent {
  url: string | undefined = 'https://help.example.com/covid';
  size: number | undefined = 16;
  expand: string | undefined;
  color = 'primary';
}

@NgModule({
  declarations: [LinkHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), ExternalLinkModule],
})
class LinkTestModule {}

describe('ExternalLinkComponent', () => {
  let fixture: ComponentFixture<LinkHostComponent>;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [LinkTestModule] });
  });

  afterEach(() => vi.restoreAllMocks());

  function render(fields: Partial<LinkHostComponent> = {}) {
    fixture = TestBed.createComponent(LinkHostComponent);
    // Fields are set before the first change detection, because that pass hands them to the link
    // as inputs. A key given as undefined still overwrites the host's default, which is how a
    // missing url is tested.
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
  }

  function button(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('qx-external-link ion-button');
  }

  describe('address rules', () => {
    it.each([
      ['https://help.example.com/covid', 'https://help.example.com/covid'],
      ['http://example.com/terms', 'http://example.com/terms'],
      ['help.example.com/withdraw', 'https://help.example.com/withdraw'],
    ])('opens %s in a separate window as %s', (url, opened) => {
      render({ url });
      button().click();
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    });

    // An empty or missing address ends the same way as a refused scheme: a warning and no window,
    // not an exception.
    it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///data/app', '', undefined])(
      'refuses %s and logs it',
      (url) => {
        render({ url });
        button().click();
        expect(open).not.toHaveBeenCalled();
        expect(console.warn).toHaveBeenCalled();
      },
    );
  });

  describe('look', () => {
    it.each([
      [13, 'label-size-13'],
      [14, 'label-size-14'],
      [16, 'label-size-16'],
      [17, 'label-size-17'],
      [15, null],
    ])('size %s gives the size class %s', (size, sizeClass) => {
      render({ size });
      const classes = Array.from(button().classList).filter((name) =>
        name.startsWith('label-size-'),
      );
      // Size 15 is not on offer, so the list must be empty. Comparing the whole list also catches
      // a second size class set beside the right one.
      expect(classes).toEqual(sizeClass ? [sizeClass] : []);
    });

    it('is a clear text button in its colour around the caller content, inline unless full', () => {
      render({ color: 'dark' });
      const link = fixture.nativeElement.querySelector('qx-external-link') as HTMLElement;

      expect(button().fill).toBe('clear');
      expect(button().color).toBe('dark');
      expect(button().expand).toBeUndefined();
      expect(link.classList.contains('expand-full')).toBe(false);
      expect(button().textContent!.trim()).toBe('policy');
    });

    it('fills its container when expand is full', () => {
      render({ expand: 'full' });
      const link = fixture.nativeElement.querySelector('qx-external-link') as HTMLElement;
      expect(link.classList.contains('expand-full')).toBe(true);
      expect(button().expand).toBe('full');
    });
  });
});
