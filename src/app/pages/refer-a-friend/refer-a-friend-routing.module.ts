/*
 * Maps the empty child path to ReferAFriendPage and re-exports the router, so the importing module
 * gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReferAFriendPage } from './refer-a-friend.page';

const routes: Routes = [{ path: '', component: ReferAFriendPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReferAFriendPageRoutingModule {}
