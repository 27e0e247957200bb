/*
 * Bundles ReferAFriendPage with the Angular, Ionic and shared components its template may use, and
 * brings in the route that shows the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ReferAFriendPageRoutingModule } from './refer-a-friend-routing.module';
import { ReferAFriendPage } from './refer-a-friend.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ReferAFriendPageRoutingModule],
  declarations: [ReferAFriendPage],
})
export class ReferAFriendModule {}
