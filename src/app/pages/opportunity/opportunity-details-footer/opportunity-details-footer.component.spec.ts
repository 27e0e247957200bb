/*
 * Checks how the footer turns a list of actions into buttons and passes a press on to the details
 * pane. The table tests the pure mapping from action to button look, while the later tests render
 * the component inside its module. The pane is a double with the one method the footer calls.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import type { DetailsActionRecord } from '../../../models/details-action.records';
import { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import {
  OpportunityDetailsFooterComponent,
  footerButton,
} from './opportunity-details-footer.component';
import { OpportunityDetailsModule } from '../opportunity-details/opportunity-details.module';
import { OpportunityDetailsFooterModule } from './opportunity-details-footer.module';

// The pane the footer talks to is compiled within its module.
void OpportunityDetailsModule;

const PASS: DetailsActionRecord = {
  name: 'PASS',
  id: 'pass',
  color: 'dark',
  fill: 'outline',
  width: 'half',
};
const APPLY: DetailsActionRecord = { name: 'APPLY', id: 'apply', width: 'half' };

/**
 * Both flags default to true, so a test names just the part it leaves out.
 */
function render(actions: DetailsActionRecord[], withPane = true, withInfo = true) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), OpportunityDetailsFooterModule],
  });
  const fixture = TestBed.createComponent(OpportunityDetailsFooterComponent);
  const pane = { opportunityAction: vi.fn(async () => undefined) };
  // Inputs are set before the first change detection, so the buttons read below reflect all three
  // of them.
  fixture.componentRef.setInput('actions', actions);
  fixture.componentRef.setInput('opportunityDetailsTab', withPane ? pane : null);
  fixture.componentRef.setInput('opportunityInfo', withInfo ? new OpportunityInfoModel() : null);
  fixture.detectChanges();
  const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'));
  return { buttons, pane };
}

describe('OpportunityDetailsFooterComponent', () => {
  // The classes are the width followed by the id: 'half' and 'pass' give 'half pass'. An empty or
  // absent width adds nothing, not even a space, so 'apply' stands alone. Without a look of its
  // own, a button gets expand 'block', color 'dark' and fill 'solid'.
  it.each<[string, DetailsActionRecord, ReturnType<typeof footerButton>]>([
    [
      'an outlined half button',
      PASS,
      {
        id: 'pass',
        name: 'PASS',
        icon: undefined,
        classes: 'half pass',
        expand: 'block',
        color: 'dark',
        fill: 'outline',
      },
    ],
    [
      'the defaults, with an empty width',
      { name: 'APPLY', id: 'apply', width: '' },
      {
        id: 'apply',
        name: 'APPLY',
        icon: undefined,
        classes: 'apply',
        expand: 'block',
        color: 'dark',
        fill: 'solid',
      },
    ],
    [
      'its own look and icon',
      {
        name: 'ACCEPT',
        id: 'autoAssign',
        icon: 'icon-lighteningbolt',
        color: 'primary',
        fill: 'clear',
        expand: 'full',
      },
      {
        id: 'autoAssign',
        name: 'ACCEPT',
        icon: 'icon-lighteningbolt',
        classes: 'autoAssign',
        expand: 'full',
        color: 'primary',
        fill: 'clear',
      },
    ],
  ])('draws %s', (_case, action, drawn) => {
    expect(footerButton(action)).toEqual(drawn);
  });

  it('draws PASS and APPLY side by side in list order, each press to the pane', () => {
    const { buttons, pane } = render([PASS, APPLY]);
    expect(buttons.map((button) => button.textContent!.trim())).toEqual(['PASS', 'APPLY']);
    expect(buttons.map((button) => button.classList.contains('half'))).toEqual([true, true]);
    // Read as a property of the element, since fill is an input of the Ionic button and not a
    // class.
    expect((buttons[0] as HTMLIonButtonElement).fill).toBe('outline');
    (buttons[1] as HTMLElement).click();
    // The pane receives the action's id, 'apply', and not its label 'APPLY'.
    expect(pane.opportunityAction.mock.calls).toEqual([['apply']]);
  });

  it('draws APPLY alone across the footer', () => {
    const { buttons } = render([{ name: 'APPLY', id: 'apply', width: '' }]);
    expect(buttons).toHaveLength(1);
    // Without the 'half' class the button keeps its block layout and takes the row to itself.
    expect(buttons[0].classList.contains('half')).toBe(false);
    expect((buttons[0] as HTMLIonButtonElement).expand).toBe('block');
  });

  // Each row removes one condition and keeps the other two, so each is shown to be needed for the
  // buttons to appear.
  it.each<[string, DetailsActionRecord[], boolean, boolean]>([
    ['an empty list', [], true, true],
    ['no pane', [PASS, APPLY], false, true],
    ['no opportunity', [PASS, APPLY], true, false],
  ])('draws nothing for %s', (_case, actions, withPane, withInfo) => {
    expect(render(actions, withPane, withInfo).buttons).toHaveLength(0);
  });
});
