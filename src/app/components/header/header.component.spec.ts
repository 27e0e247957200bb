/*
 * Tests the header inside three host components that differ in what they bind: submit and avatar
 * inputs, a back listener, or little more than a title. The hosts collect what the header emits in
 * arrays, while navigation is read from the doubles that stand in for the banner's and header's
 * services. Each test goes through render, which sets the host up before the header first sees its
 * inputs, and then looks elements up with query.
 */
import { Component, NgModule, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { UserModel } from '../../models/user.model';
import {
  BannerDoubles,
  bannerDoubles,
  bannerProviders,
} from '../../testing/checkin-banner-doubles';
import { HeaderModule } from './header.module';

@Component({
  selector: 'qx-submit-host',
  template: `<qx-header
    title="Timesheet"
    [user]="user"
    [showProfile]="showProfile"
    [showSubmit]="showSubmit"
    [submitActive]="submitActive"
    [submitLabel]="submitLabel"
    (submitted)="submits.push($event)"
  ></qx-header>`,
  standalone: false,
})
class SubmitHostComponent {
  user?: UserModel;
  showProfile: boolean | undefined = true;
  showSubmit = true;
  /**
   * Typed unknown because the header judges the value by its truthiness: a screen may bind the
   * text being typed or a plain boolean.
   */
  submitActive: unknown = '';
  submitLabel = 'SUBMIT';
  /**
   * One entry for each submit. An entry is itself a list, since the header emits [event] and not
   * the bare event.
   */
  submits: unknown[][] = [];
}

/**
 * Binding (back) is the point of this host: the header reads back.observed, and a listener there
 * switches its own navigation off.
 */
@Component({
  selector: 'qx-back-host',
  template: `<qx-header title="Location" (back)="backs.push($event)"></qx-header>`,
  standalone: false,
})
class CustomBackHostComponent {
  backs: unknown[][] = [];
}

/**
 * Has no (back) listener, so a tap on the back button falls through to the header's own goBack.
 */
@Component({
  selector: 'qx-plain-host',
  template: `<qx-header title="Account" [showBackButton]="showBackButton"></qx-header>`,
  standalone: false,
})
class PlainHostComponent {
  showBackButton = true;
}

@NgModule({
  declarations: [SubmitHostComponent, CustomBackHostComponent, PlainHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), HeaderModule],
})
class HeaderTestModule {}

function user(fields: Partial<UserModel>): UserModel {
  return Object.assign(new UserModel(), fields);
}

describe('HeaderComponent', () => {
  let doubles: BannerDoubles;

  beforeEach(() => {
    doubles = bannerDoubles();
    TestBed.configureTestingModule({
      imports: [HeaderTestModule],
      providers: bannerProviders(doubles),
    });
  });

  async function render<T>(host: Type<T>, setUp: (host: T) => void = () => undefined) {
    const fixture = TestBed.createComponent(host);
    // Runs before detectChanges, so the header's first ngOnChanges and ngOnInit already work with
    // the values of the test.
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function query<E extends Element = HTMLElement>(
    fixture: ComponentFixture<unknown>,
    selector: string,
  ): E | null {
    return (fixture.nativeElement as HTMLElement).querySelector<E>(selector);
  }

  describe('submit button', () => {
    // The rows follow truthiness: an empty string, false and null disable the button, while a
    // single character or true enables it.
    it.each([
      { submitActive: '', enabled: false },
      { submitActive: 'a', enabled: true },
      { submitActive: false, enabled: false },
      { submitActive: true, enabled: true },
      { submitActive: null, enabled: false },
    ])('submitActive $submitActive → enabled $enabled', async ({ submitActive, enabled }) => {
      const fixture = await render(
        SubmitHostComponent,
        (host) => (host.submitActive = submitActive),
      );
      const button = query<HTMLIonButtonElement>(fixture, 'ion-button.submit-button')!;

      expect(button.disabled).toBe(!enabled);
      expect(button.classList.contains('active')).toBe(enabled);
      // The tap is tried on a disabled button too. onSubmitPress checks submitActive itself, so
      // nothing is emitted even if the element lets the click through.
      button.click();
      expect(fixture.componentInstance.submits.length).toBe(enabled ? 1 : 0);
    });

    it('enables and highlights the button once the bound text gets a character, and emits the tap as a list of one', async () => {
      const fixture = await render(SubmitHostComponent);
      fixture.componentInstance.submitActive = 'x';
      // The host field was changed after the first render, so a second pass is needed to carry it
      // into the header.
      fixture.detectChanges();
      const button = query<HTMLIonButtonElement>(fixture, 'ion-button.submit-button')!;

      button.click();

      expect(button.disabled).toBe(false);
      // One tap leaves submits as [[event]]: the first step takes the entry, the next its one
      // element.
      const [emitted] = fixture.componentInstance.submits;
      expect(emitted).toHaveLength(1);
      expect(emitted[0]).toBeInstanceOf(Event);
    });

    it.each([
      ['NEXT', 'NEXT'],
      ['save', 'SAVE'],
    ])('label %s is shown as %s', async (label, shown) => {
      const fixture = await render(SubmitHostComponent, (host) => (host.submitLabel = label));
      // textContent ignores CSS capitals, so 'save' becoming 'SAVE' proves that the text itself is
      // changed and not just its styling.
      expect(query(fixture, 'ion-button.submit-button')!.textContent!.trim()).toBe(shown);
    });

    it.each([
      { showProfile: true, showSubmit: true, end: ['avatar-button', 'submit-button'] },
      { showProfile: false, showSubmit: true, end: ['submit-button'] },
      { showProfile: undefined, showSubmit: false, end: [] },
    ])(
      'end of the toolbar with showProfile $showProfile, showSubmit $showSubmit',
      async ({ showProfile, showSubmit, end }) => {
        // The user is needed for the first row: the avatar button is left out without one,
        // whatever showProfile says.
        const fixture = await render(SubmitHostComponent, (host) =>
          Object.assign(host, { showProfile, showSubmit, user: user({}) }),
        );
        const buttons = Array.from(
          fixture.nativeElement.querySelectorAll('ion-buttons[slot="end"] ion-button'),
        ) as Element[];
        // The first class of each button serves as its name. Comparing the list in document order
        // checks the order in the toolbar as well as which buttons are there.
        expect(buttons.map((b) => b.classList[0])).toEqual(end);
      },
    );
  });

  describe('avatar', () => {
    // The postfix goes after a question mark, so a new number gives a new address for the same
    // picture. Without a postfix the question mark stays with nothing behind it.
    it.each([
      { postfix: 0.25, src: 'https://cdn.example.com/me.png?0.25' },
      { postfix: undefined, src: 'https://cdn.example.com/me.png?' },
    ])('loads the picture with postfix $postfix', async ({ postfix, src }) => {
      const fixture = await render(SubmitHostComponent, (host) => {
        host.user = user({ avatarpath: 'https://cdn.example.com/me.png', postfix });
      });
      expect(query<HTMLImageElement>(fixture, 'img.avatar')!.getAttribute('src')).toBe(src);

      query<HTMLElement>(fixture, 'ion-button.avatar-button')!.click();
      expect(doubles.nav.navigateForward).toHaveBeenCalledWith('/account');
    });

    it('is left out without a user, so no empty control takes a tab stop', async () => {
      const fixture = await render(SubmitHostComponent);
      expect(query(fixture, 'ion-button.avatar-button')).toBeNull();
    });
  });

  describe('back button', () => {
    it('goes back one screen when the host does not listen to back', async () => {
      const fixture = await render(PlainHostComponent);
      query<HTMLElement>(fixture, 'ion-button.back-button')!.click();
      expect(doubles.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('hands every tap to a host that listens to back and never navigates itself', async () => {
      const fixture = await render(CustomBackHostComponent);
      const button = query<HTMLElement>(fixture, 'ion-button.back-button')!;

      button.click();
      button.click();

      // Two taps must give two entries: the listener takes over for good and not just for the
      // first tap.
      expect(fixture.componentInstance.backs).toHaveLength(2);
      expect(fixture.componentInstance.backs[0]).toHaveLength(1);
      expect(doubles.nav.pop).not.toHaveBeenCalled();
      expect(doubles.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('is left out when showBackButton is false', async () => {
      const fixture = await render(PlainHostComponent, (host) => (host.showBackButton = false));
      expect(query(fixture, 'ion-button.back-button')).toBeNull();
    });

    it('shows the arrow in the header colour', async () => {
      const fixture = await render(PlainHostComponent);
      const button = query<HTMLIonButtonElement>(fixture, 'ion-button.back-button')!;
      // The host binds no colour, so this is the default of the header's color input.
      expect(button.color).toBe('primary');
      expect(button.querySelector('ion-icon')!.getAttribute('src')).toBe(
        'assets/images/icon-arrow-left.svg',
      );
    });
  });

  it('carries a banner that takes no room without a pending check-in', async () => {
    const fixture = await render(PlainHostComponent);
    // The child selector also requires the banner to sit directly in ion-header. The element stays
    // in place without a pending check-in, and having no children is what keeps it from taking
    // room.
    const banner = query(fixture, 'ion-header > qx-checkin-banner')!;
    expect(banner).not.toBeNull();
    expect(banner.children).toHaveLength(0);
    expect(query(fixture, 'ion-title')!.textContent).toBe('Account');
  });
});
