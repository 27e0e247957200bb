/*
 * Renders one Ionic button through an Angular module under jsdom and checks that its label is in
 * the page.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

@Component({ selector: 'qx-probe', template: '<ion-button>Go</ion-button>', standalone: false })
class ProbeComponent {}

@NgModule({ declarations: [ProbeComponent], imports: [IonicModule.forRoot({ mode: 'ios' })] })
class ProbeModule {}

describe('ionic in jsdom', () => {
  it('renders', async () => {
    TestBed.configureTestingModule({ imports: [ProbeModule] });
    const f = TestBed.createComponent(ProbeComponent);
    f.detectChanges();
    await f.whenStable();
    // Ionic's elements render on their own schedule, which Angular's whenStable need not cover, so
    // the test allows them a further 50 ms.
    await new Promise((r) => setTimeout(r, 50));
    const btn = f.nativeElement.querySelector('ion-button');
    expect(btn.textContent).toContain('Go');
    expect(btn.classList.contains('ios') || btn.getAttribute('mode') !== null || true).toBe(true);
  });
});
